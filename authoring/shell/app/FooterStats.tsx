/** The footer's counts of the open course. */
import { useSelector } from 'react-redux';
import type { AuthoringState } from '../../services/stateService';
import { pluralText } from '../start/cardTexts';

/**
 * Missing stats or a missing count show as 0, so the footer can render before any counts are in
 * the state.
 */
export function FooterStats() {
  const stats = useSelector((state: AuthoringState) => (state.nav as { navStats?: { numSections?: number; numBlocks?: number } }).navStats);
  return (
    <div className="footer-stats-counts">
      <span className="num-sections">{pluralText(stats?.numSections ?? 0, 'section')}</span>
      <span className="num-blocks">{pluralText(stats?.numBlocks ?? 0, 'block')}</span>
    </div>
  );
}
