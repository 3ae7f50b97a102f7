import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import type { DateCalendarProps } from '@mui/x-date-pickers/DateCalendar';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { langueCourante } from '../core/i18n';
import { localeDateFns, textesSelecteursDate } from '../core/localesDate';

// The date pickers' calendar in the interface language. The pickers, their date-fns adapter and the
// locales come with the pages that show a calendar, never with the first page.

/** The pickers' settings of the interface language, around the pickers of one page or dialog. */
export function FournisseurDates({ children }: { children: ReactNode }) {
  // Drawn again at each change of language.
  useTranslation();
  const langue = langueCourante();
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={localeDateFns(langue)}
      localeText={textesSelecteursDate(langue)}
    >
      {children}
    </LocalizationProvider>
  );
}

export function Calendrier(props: DateCalendarProps) {
  return (
    <FournisseurDates>
      <DateCalendar {...props} />
    </FournisseurDates>
  );
}
