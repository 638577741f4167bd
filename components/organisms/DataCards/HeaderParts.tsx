// Header pieces the card list and the data table share: the search field and the add button.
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
