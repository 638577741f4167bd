/** The help and support links of the file menu's help tab and the ribbon's Help bar, in their order. */
import type { ReactNode } from 'react';
import ContactSupportIcon from '@mui/icons-material/ContactSupport';
import FeedbackIcon from '@mui/icons-material/Feedback';
import ForumIcon from '@mui/icons-material/Forum';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import type { UrlSettingKey } from '../../config/AppConfig';
import { getActiveAppConfig, hasLinkAddress } from '../../config/AppConfigHolder';

export interface HelpLink {
  label: string;
  icon: ReactNode;
  url: string;
  enabled: boolean;
}

const Rows: ReadonlyArray<readonly [string, UrlSettingKey, () => ReactNode]> = [
  ['Online Documentation', 'supportDocsUrl', () => <MenuBookIcon />],
  ['View Training', 'supportTrainingUrl', () => <OndemandVideoIcon />],
  ['Community Forums', 'supportForumsUrl', () => <ForumIcon />],
  ['Contact Support', 'contactUsUrl', () => <ContactSupportIcon />],
  ['Submit Feedback', 'feedbackUrl', () => <FeedbackIcon />],
];

/** The rows with the link settings of the running build; a row whose setting is empty is not enabled, so it is not offered. */
export function HelpLinks(): HelpLink[] {
  const config = getActiveAppConfig();
  return Rows.map(([label, key, icon]) => {
    const url = config[key] ?? '';
    return { label, icon: icon(), url, enabled: hasLinkAddress(url) };
  });
}
