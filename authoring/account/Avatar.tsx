/**
 * A person as a small picture: the account's image, else the initials on a
 * coloured disc or square, else an optional placeholder text. A failed image
 * shows the placeholder, not the initials; a new address is tried again.
 */
import classNames from 'classnames';
import { useEffect, useState, type CSSProperties } from 'react';
import './avatar.css';
import { initialsCountClass, pickAvatarColor, pickAvatarShape, type AvatarSize, type AvatarVariant } from './avatarColors';

export interface AvatarProps {
  className?: string;
  variant?: AvatarVariant;
  size?: AvatarSize;
  showEmpty?: boolean;
  emptyText?: string;
  errorText?: string;
  url?: string | null;
  initials?: string | null;
  color?: string | null;
  colorHashString?: string | null;
  colorHashNumber?: number | null;
}

export function Avatar(props: AvatarProps) {
  const { className, size = 'medium', showEmpty = false, emptyText, errorText, url, initials } = props;
  const [loadError, setLoadError] = useState(false);
  useEffect(() => {
    setLoadError(false);
  }, [url]);
  const shape = pickAvatarShape(props);
  const color = pickAvatarColor(props);
  const placeholder = loadError ? errorText || emptyText : emptyText;
  let inner = null;
  if (url && !loadError) {
    inner = <img className="img" alt="avatar" src={url} onLoad={() => setLoadError(false)} onError={() => setLoadError(true)} />;
  } else if (initials && !loadError) {
    const style: CSSProperties | undefined = color ? { backgroundColor: color } : undefined;
    inner = (
      <span className={classNames('initials', initialsCountClass(initials))} style={style}>
        {initials}
      </span>
    );
  } else if (showEmpty || placeholder) {
    inner = <span className="empty">{placeholder}</span>;
  }
  return <div className={classNames('avatar', className, `variant-${shape}`, `size-${size}`)}>{inner}</div>;
}

export default Avatar;
