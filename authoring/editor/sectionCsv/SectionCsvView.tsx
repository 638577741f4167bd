/** The import and export pages of the shell: the section CSV page for the view "sections", else Page Not Found. */
import { PageNotFoundWithPath } from '../../views/PageNotFoundView';
import { SectionCsvModes, SectionCsvPage } from './SectionCsvPage';

export const SectionCsvViewName = 'sections';

export function SectionCsvView({ mode, view }: { mode: 'import' | 'export'; view: string | null }) {
  if (view !== SectionCsvViewName) return <PageNotFoundWithPath />;
  // A page of its own per mode, so that switching between them starts with an empty path.
  return <SectionCsvPage key={mode} mode={SectionCsvModes[mode]} />;
}

export default SectionCsvView;
