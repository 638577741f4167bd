/*
 * Feeds fixed sample data to a card list, a table and a tree, and logs what they report. The card
 * section does its own searching, filtering and paging and hands down one page at a time, so each
 * callback must end in a state change for the view to move. The table section keeps the row order
 * and the sort choice apart and derives the displayed rows from both. The tree section is
 * stateless and passes its outline as it is.
 */
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { CustomDataCard, type CustomDataCardProps } from '../../organisms/DataCards/CustomDataCard';
import { CustomDataCards, type OptionRecord } from '../../organisms/DataCards/CustomDataCards';
import type { PageData } from '../../organisms/DataCards/pageData';
import { CustomDataTable, type RowRecord, type SortData } from '../../organisms/DataTable/CustomDataTable';
import { CustomDataTree } from '../../organisms/DataTree/CustomDataTree';
import type { TreeItem } from '../../organisms/DataTree/TreeItemStateMgr';
import { log } from '../callbackLog';
import { GallerySection } from '../GallerySection';

/**
 * The kind is both the text in the picture area and the value the filter compares, so it must be
 * spelled like a key in FilterOptions.
 */
interface Course {
  name: string;
  kind: string;
}

/**
 * Supplies the picture and the body by overriding two render methods of the base card. Both read
 * data with ?., so a card without data draws empty boxes instead of throwing.
 */
class CourseCard extends CustomDataCard<Course> {
  override baseClassName = 'gallery-course-card';
  override renderCardImage(): ReactNode {
    return <div className="gallery-card-image">{this.props.data?.kind}</div>;
  }
  override renderCardBody(): ReactNode {
    return <div className="gallery-card-name">{this.props.data?.name}</div>;
  }
}

/**
 * Every third course from the first is SCORM: indexes 0, 3 and so on up to 21, which makes 8 SCORM
 * and 15 Web courses.
 */
const Courses: Course[] = Array.from({ length: 23 }, (_, i) => ({ name: `Course ${i + 1}`, kind: i % 3 === 0 ? 'SCORM' : 'Web' }));
const SortOptions: OptionRecord[] = [
  { key: 'name', label: 'Name' },
  { key: 'kind', label: 'Kind' },
];
/**
 * The key "all" is no kind but the choice that switches the filter off; the other two are compared
 * with Course.kind by ===.
 */
const FilterOptions: OptionRecord[] = [
  { key: 'all', label: 'All' },
  { key: 'Web', label: 'Web' },
  { key: 'SCORM', label: 'SCORM' },
];
/**
 * With 23 courses this gives five pages, the last holding three.
 */
const PerPage = 5;

export function CardsSection() {
  const [pageIdx, setPageIdx] = useState(0);
  const [search, setSearch] = useState<string | null>(null);
  const [filter, setFilter] = useState('all');
  // A null or empty search lets every course through, and case is ignored. Both conditions must
  // hold: "course 1" matches Course 1 and 10 to 19, eleven in all, and with the SCORM filter 1,
  // 10, 13, 16 and 19 remain.
  const matching = Courses.filter((c) => (!search || c.name.toLowerCase().includes(search.toLowerCase())) && (filter === 'all' || c.kind === filter));
  const numTotalPages = Math.ceil(matching.length / PerPage);
  // Keeps the index within the pages that exist. With no match numTotalPages is 0, and the inner
  // max turns the upper bound from -1 into 0.
  const page = Math.min(pageIdx, Math.max(numTotalPages - 1, 0));
  // The end may lie past the list: page 4 asks for 20 to 25 and gets the last three courses.
  const items = matching.slice(page * PerPage, page * PerPage + PerPage);
  // numItems counts this page alone and numTotalItems all matches, so the last unfiltered page
  // reports 3 and 23.
  const pageData: Partial<PageData> = { pageIdx: page, numItems: items.length, numTotalPages, numTotalItems: matching.length, maxItemsPerPage: PerPage };
  return (
    <GallerySection id="data-cards" title="CustomDataCards">
      <CustomDataCards<Course>
        className="gallery-cards"
        title="Courses"
        size="small"
        data={items}
        pageData={pageData}
        cardComponent={CourseCard as ComponentType<CustomDataCardProps<Course>>}
        sortOptions={SortOptions}
        filterOptions={FilterOptions}
        showAddButton
        onAddClicked={() => log('CustomDataCards', 'add')}
        onCardClicked={(item) => log('CustomDataCards', 'cardClicked', item)}
        onSearchChanged={(text) => {
          log('CustomDataCards', 'search', text);
          setSearch(text);
          // Back to the first page, since the old index belonged to another result list.
          setPageIdx(0);
        }}
        onSortChanged={(sort) => log('CustomDataCards', 'sort', sort)}
        onFilterChanged={(choice) => {
          log('CustomDataCards', 'filter', choice);
          // A cleared choice counts as "all".
          setFilter(choice?.key ?? 'all');
          setPageIdx(0);
        }}
        onPageChanged={(next) => {
          log('CustomDataCards', 'page', next);
          setPageIdx(next.pageIdx ?? 0);
        }}
      />
    </GallerySection>
  );
}

const InitialRows: RowRecord[] = [
  { id: 7, name: 'Seven', size: 700 },
  { id: 8, name: 'Eight', size: 80 },
  { id: 9, name: 'Nine', size: 9 },
];

/**
 * A drag rewrites rows, a header click changes only sort, and the table is given the list derived
 * from the two.
 */
export function TableSection() {
  const [rows, setRows] = useState(InitialRows);
  // A null field means unsorted: the rows appear in their own order and the direction has no
  // effect.
  const [sort, setSort] = useState<SortData>({ field: null, direction: 'asc' });
  const sorted = useMemo(() => {
    if (!sort.field) return rows;
    const field = sort.field;
    // Sorts a copy, because sort works in place and would reorder the array held in state.
    return [...rows].sort((a, b) => {
      // The numeric option compares digit runs by value, so the sizes order as 9, 80, 700; as
      // plain text they would come out as 700, 80, 9.
      const d = String(a[field]).localeCompare(String(b[field]), undefined, { numeric: true });
      return sort.direction === 'asc' ? d : -d;
    });
  }, [rows, sort]);
  return (
    <GallerySection id="data-table" title="CustomDataTable">
      <CustomDataTable
        className="gallery-table"
        title="Rows"
        showSort
        compactRows
        enableDrag
        headers={[
          { field: 'name', label: 'Name', sort: 'desc' },
          { field: 'size', label: 'Size', halign: 'right' },
          { field: 'id', label: 'Id', sortEnabled: false },
        ]}
        data={sorted}
        onSortChanged={(next) => {
          log('CustomDataTable', 'sort', next);
          setSort(next);
        }}
        onRowClicked={(row) => log('CustomDataTable', 'rowClicked', row.id)}
        onDragEnd={(record) => {
          log('CustomDataTable', 'dragEnd', { target: record.target?.id ?? null, newIndex: record.newIndex, oldIndex: record.oldIndex, items: record.items.map((r) => r.id) });
          // Copied because the two splices change the array. The row is taken out first, so
          // newIndex counts in the shortened list: moving index 0 to 2 in 7, 8, 9 leaves 8, 9 and
          // then gives 8, 9, 7.
          const next = [...record.items];
          const [moved] = next.splice(record.oldIndex, 1);
          next.splice(record.newIndex, 0, moved);
          // The sort must be dropped along with the drop of a row, or the memo would sort the new
          // order away again.
          setSort({ field: null, direction: 'asc' });
          setRows(next);
        }}
      />
    </GallerySection>
  );
}

/**
 * Each child repeats the id of the item that encloses it as parentNodeId, and top items have none.
 * Ids must be unique over the whole tree, since getItemKey uses them as keys.
 */
const TreeData: TreeItem[] = [
  {
    id: 'c1',
    label: 'Chapter 1',
    description: 'Getting started',
    children: [
      { id: 's11', parentNodeId: 'c1', label: 'Section 1.1', children: [{ id: 'p111', parentNodeId: 's11', label: 'Page 1.1.1' }] },
      { id: 's12', parentNodeId: 'c1', label: 'Section 1.2' },
    ],
  },
  { id: 'c2', label: 'Chapter 2', children: [{ id: 's21', parentNodeId: 'c2', label: 'Section 2.1' }] },
  { id: 'c3', label: 'Hidden chapter', hidden: true },
];

/**
 * Logs ids instead of items, which keeps an entry from carrying a whole branch of children.
 */
export function TreeSection() {
  return (
    <GallerySection id="data-tree" title="CustomDataTree">
      <CustomDataTree
        className="gallery-tree"
        title="Outline"
        data={TreeData}
        getItemKey={(item) => item.id}
        onClose={() => log('CustomDataTree', 'close')}
        onItemClicked={(item) => log('CustomDataTree', 'itemClicked', item.id)}
        onItemSelected={(item) => log('CustomDataTree', 'itemSelected', item.id)}
        onItemOpenChanged={(item, open) => log('CustomDataTree', 'openChanged', { id: item.id, open })}
      />
    </GallerySection>
  );
}
