// The areas the card list and the data table share: title, search, actions, add button and the page
// selector. Each list names its areas with its own class prefix ("cdcs", "cdt").
import Button, { type ButtonProps } from '@mui/material/Button';
import Pagination from '@mui/material/Pagination';
import type { ReactNode } from 'react';
import { SearchInput } from '../../molecules/SearchInput';
import type { PageData } from './pageData';
import { pageField } from './pageData';

export function DataSearchField(props: {
  className: string;
  label: string;
  placeholder: string;
  icon: ReactNode;
  value: string | null;
  onChange: (text: string | null) => void;
}) {
  return (
    <SearchInput
      className={props.className}
      size="sm"
      label={props.label}
      placeholder={props.placeholder}
      searchIcon={props.icon}
      value={props.value ?? null}
      onChange={props.onChange}
    />
  );
}

export function DataAddButton(props: { className: string; icon: ReactNode; label: ReactNode; buttonProps: Partial<ButtonProps> | null | undefined; onClick: () => void }) {
  return (
    <Button className={props.className} variant="contained" size="medium" color="primary" disableElevation startIcon={props.icon} {...props.buttonProps} onClick={() => props.onClick()}>
      {props.label}
    </Button>
  );
}

export function DataPagination(props: {
  className: string;
  page: Partial<PageData>;
  defaults: PageData;
  size: string;
  variant: string;
  shape: string;
  onChange: (pageNumber: number) => void;
}) {
  const offset = pageField(props.page, 'pageDisplayOffset', props.defaults);
  return (
    <div className={props.className}>
      <Pagination
        size={props.size === 'default' ? 'medium' : (props.size as 'small' | 'medium' | 'large')}
        variant={props.variant as 'text' | 'outlined'}
        shape={props.shape as 'rounded' | 'circular'}
        page={pageField(props.page, 'pageIdx', props.defaults) + offset}
        count={Math.max(pageField(props.page, 'numTotalPages', props.defaults), 1)}
        onChange={(_event, number) => props.onChange(number)}
      />
    </div>
  );
}

/** The title, when there is one. */
export function DataTitle({ title, titleProps }: { title: ReactNode; titleProps: Record<string, unknown> | null | undefined }) {
  return title === null || title === undefined ? null : <div {...titleProps}>{title}</div>;
}

/** Actions given by the caller, in a block of the class name; nothing without actions. */
export function DataActions({ className, actions }: { className: string; actions: ReactNode }) {
  return actions === null || actions === undefined ? null : <div className={className}>{actions}</div>;
}

export function DataSearchArea(props: {
  prefix: string;
  label: string | undefined;
  placeholder: string | undefined;
  icon: ReactNode;
  value: string | null;
  onChange: (text: string | null) => void;
}) {
  return (
    <div className={`${props.prefix}-search-area`}>
      <DataSearchField
        className={`${props.prefix}-search-input`}
        label={props.label ?? 'Search'}
        placeholder={props.placeholder ?? 'Search'}
        icon={props.icon}
        value={props.value || null}
        onChange={props.onChange}
      />
    </div>
  );
}

export function DataAddButtonArea(props: { prefix: string; icon: ReactNode; label: ReactNode; buttonProps: Partial<ButtonProps> | null | undefined; onClick: () => void }) {
  return (
    <div className={`${props.prefix}-add-button-area`}>
      <DataAddButton className={`${props.prefix}-button ${props.prefix}-add-button`} icon={props.icon} label={props.label} buttonProps={props.buttonProps} onClick={props.onClick} />
    </div>
  );
}

/** The page selector, with the list's pagination settings (their defaults when not given). */
export function DataPagingArea(props: {
  prefix: string;
  page: Partial<PageData> | null;
  defaults: PageData;
  size: string | undefined;
  variant: string | undefined;
  shape: string | undefined;
  onChange: (pageNumber: number) => void;
}) {
  if (!props.page) return null;
  return (
    <DataPagination
      className={`${props.prefix}-paging-area`}
      page={props.page}
      defaults={props.defaults}
      size={props.size ?? 'default'}
      variant={props.variant ?? 'text'}
      shape={props.shape ?? 'rounded'}
      onChange={props.onChange}
    />
  );
}
