import Search from '@mui/icons-material/Search';
import { Box, IconButton } from '@mui/material';
import type { FormEvent } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { SharedTextField } from './SharedTextField';

/**
 * The longest text a search or a code lookup sends. Longer text finds nothing anyway, and a
 * long enough one (a paste) makes an address the shop server refuses to read.
 */
export const searchTextLimit = 100;

/**
 * A list's search box: a form with the search landmark, submitted by Enter or by the search
 * button at its end; the owner receives the text trimmed. Digits typed on an Arabic or Persian
 * keyboard become the ASCII ones codes and numbers are stored with.
 */
export function SearchField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSearch: (trimmed: string) => void;
  testId: string;
  buttonTestId: string;
}) {
  const { t } = useTranslation();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSearch(props.value.trim());
  };
  return (
    <Box component="form" role="search" noValidate onSubmit={submit}>
      <SharedTextField
        label={props.label}
        value={props.value}
        onChange={props.onChange}
        testId={props.testId}
        maxLength={searchTextLimit}
        filters={[toAsciiDigits]}
        name="search"
        suffix={
          <IconButton
            type="submit"
            edge="end"
            aria-label={t('common.search')}
            data-testid={props.buttonTestId}
          >
            <Search />
          </IconButton>
        }
      />
    </Box>
  );
}
