/*
 * Turns an interface language code into a date-fns locale and into the texts of the date pickers.
 * Both exported lookups pass the code through the same two-letter reduction and switch on the
 * result, so dates and picker labels agree on the language, and a code that is neither English nor
 * Arabic ends in French on both sides. They hand out shared module objects rather than copies, so
 * a caller must not modify what it receives.
 */
import type { Locale } from 'date-fns';
import { arSA, enUS, fr } from 'date-fns/locale';
import { enUS as textesAnglais, frFR as textesFrancais } from '@mui/x-date-pickers/locales';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';

// The date-format data of the three interface languages: date-fns locales for formatting, and the
// date pickers' own texts. The pickers ship no Arabic texts, so the Arabic ones are ours.

type TexteVue = 'hours' | 'minutes' | 'seconds' | 'meridiem';
/**
 * Shared by `clockLabelText` and `selectViewText`, so a view has one wording in both. The Record
 * type makes the compiler refuse a view left without a word.
 */
const VUES_AR: Record<TexteVue, string> = {
  hours: 'الساعات',
  minutes: 'الدقائق',
  seconds: 'الثواني',
  meridiem: 'الفترة',
};

export const textesSelecteursArabe: Partial<PickersLocaleText> = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'فتح العرض السابق',
  openNextView: 'فتح العرض التالي',
  // `vue` is the view open now, so each text names that view first and then the one the button
  // leads to.
  calendarViewSwitchingButtonAriaLabel: (vue) =>
    vue === 'year'
      ? 'عرض السنة مفتوح، الانتقال إلى عرض التقويم'
      : 'عرض التقويم مفتوح، الانتقال إلى عرض السنة',
  start: 'البداية',
  end: 'النهاية',
  startDate: 'تاريخ البداية',
  startTime: 'وقت البداية',
  endDate: 'تاريخ النهاية',
  endTime: 'وقت النهاية',
  cancelButtonLabel: 'إلغاء',
  clearButtonLabel: 'مسح',
  okButtonLabel: 'موافق',
  todayButtonLabel: 'اليوم',
  nextStepButtonLabel: 'التالي',
  datePickerToolbarTitle: 'اختر التاريخ',
  dateTimePickerToolbarTitle: 'اختر التاريخ والوقت',
  timePickerToolbarTitle: 'اختر الوقت',
  dateRangePickerToolbarTitle: 'اختر الفترة',
  timeRangePickerToolbarTitle: 'اختر فترة الوقت',
  // A null or empty time selects the "no time chosen" wording, so no empty value ends up inside
  // the sentence.
  clockLabelText: (vue, heure) =>
    `اختر ${VUES_AR[vue]}. ${heure ? `الوقت المختار هو ${heure}` : 'لم يتم اختيار وقت'}`,
  hoursClockNumberText: (h) => `${h} ساعة`,
  minutesClockNumberText: (m) => `${m} دقيقة`,
  secondsClockNumberText: (s) => `${s} ثانية`,
  selectViewText: (vue) => `اختر ${VUES_AR[vue]}`,
  calendarWeekNumberHeaderLabel: 'رقم الأسبوع',
  calendarWeekNumberHeaderText: '#',
  calendarWeekNumberAriaLabelText: (n) => `الأسبوع ${n}`,
  calendarWeekNumberText: (n) => `${n}`,
  openDatePickerDialogue: (date) => (date ? `اختر التاريخ، التاريخ المختار هو ${date}` : 'اختر التاريخ'),
  openTimePickerDialogue: (heure) => (heure ? `اختر الوقت، الوقت المختار هو ${heure}` : 'اختر الوقت'),
  openRangePickerDialogue: (plage) => (plage ? `اختر الفترة، الفترة المختارة هي ${plage}` : 'اختر الفترة'),
  fieldClearLabel: 'مسح القيمة',
  timeTableLabel: 'اختيار الوقت',
  dateTableLabel: 'اختيار التاريخ',
  // Repeats one letter per expected digit: a four-digit year gives four letters, a two-digit year
  // gives two.
  fieldYearPlaceholder: (p) => 'س'.repeat(p.digitAmount),
  // A month typed as letters shows the whole word, a numeric month a two-letter mask.
  fieldMonthPlaceholder: (p) => (p.contentType === 'letter' ? 'شهر' : 'شش'),
  fieldDayPlaceholder: () => 'يي',
  fieldWeekDayPlaceholder: (p) => (p.contentType === 'letter' ? 'اليوم' : 'يو'),
  fieldHoursPlaceholder: () => 'سس',
  fieldMinutesPlaceholder: () => 'دد',
  fieldSecondsPlaceholder: () => 'ثث',
  fieldMeridiemPlaceholder: () => 'ص/م',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  weekDay: 'يوم الأسبوع',
  hours: 'الساعات',
  minutes: 'الدقائق',
  seconds: 'الثواني',
  meridiem: 'الفترة',
  empty: 'فارغ',
};

/**
 * Region and case drop out: "ar-SA" and "AR" both give "ar". An empty code stays empty and so
 * falls to the French default of both switches.
 */
function langueDe(code: string): string {
  return code.slice(0, 2).toLowerCase();
}

/** The date-fns locale of an interface language (fr-FR, en-US, ar-SA, or a bare code); French otherwise. */
export function localeDateFns(langue: string): Locale {
  switch (langueDe(langue)) {
    case 'en':
      return enUS;
    case 'ar':
      return arSA;
    default:
      return fr;
  }
}

/** The date pickers' texts for an interface language. */
export function textesSelecteursDate(langue: string): Partial<PickersLocaleText> {
  switch (langueDe(langue)) {
    case 'en':
      // The package wraps its texts as default props of a theme component; unwrapping them here
      // gives the same flat shape as the Arabic object.
      return textesAnglais.components.MuiLocalizationProvider.defaultProps.localeText;
    case 'ar':
      return textesSelecteursArabe;
    default:
      return textesFrancais.components.MuiLocalizationProvider.defaultProps.localeText;
  }
}
