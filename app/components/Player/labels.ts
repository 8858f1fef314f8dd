/*
 * Holds the player's labels in English and Arabic and fills in their {{name}} placeholders. A
 * component calls usePlayerLabels, which settles the language from i18n and returns a function
 * that passes key and values on to playerLabel. Code outside a component can call playerLabel
 * directly, and then the language is looked up at the time of the call.
 */
import { getLanguage, type Language, useTranslation } from '@/i18n';

// What the player's controls say to screen readers (and the few texts beside them), in both
// languages; the shared catalogue holds the texts the screens show.
const LABELS = {
  en: {
    ClickToPlayRadio: 'Click to play radio',
    Play: 'Play',
    Stop: 'Stop',
    Pause: 'Pause',
    PlayRadio: 'Play the radio',
    PlayTitle: 'Play {{title}}',
    Loading: 'Loading',
    LikeSong: 'Like this song',
    UnlikeSong: 'Remove like',
    DislikeSong: 'Dislike this song',
    UndislikeSong: 'Remove dislike',
    Previous: 'Previous',
    Next: 'Next',
    Back15: 'Back 15 seconds',
    Forward15: 'Forward 15 seconds',
    PlaybackSpeed: 'Playback speed {{rate}}x',
    SleepTimer: 'Sleep timer',
    MoreOptions: 'More options',
    ShowPlayingNext: 'Show what plays next',
    Position: 'Position',
    PositionValue: '{{position}} of {{duration}}',
    ShareLive: 'Share the radio',
    ShareInstagram: 'Share as an Instagram story',
    Subscribe: 'Subscribe',
    Unsubscribe: 'Unsubscribe',
    OpenPlayer: 'Open the player',
    ClosePlayer: 'Close the player',
    OpenSchedule: 'Open the schedule',
    CloseSchedule: 'Close the schedule',
    LinkCopied: 'Link copied',
    LinkCopiedDescription: 'The message and its link are ready to paste',
    StorySaved: 'Story image saved',
    SpeedChoice: 'Play at {{label}}',
  },
  ar: {
    ClickToPlayRadio: 'اضغط لتشغيل الراديو',
    Play: 'تشغيل',
    Stop: 'إيقاف',
    Pause: 'إيقاف مؤقت',
    PlayRadio: 'تشغيل الراديو',
    PlayTitle: 'تشغيل {{title}}',
    Loading: 'جار التحميل',
    LikeSong: 'أعجبتني الترنيمة',
    UnlikeSong: 'إلغاء الإعجاب',
    DislikeSong: 'لم تعجبني الترنيمة',
    UndislikeSong: 'إلغاء عدم الإعجاب',
    Previous: 'السابق',
    Next: 'التالي',
    Back15: 'رجوع 15 ثانية',
    Forward15: 'تقديم 15 ثانية',
    PlaybackSpeed: 'سرعة التشغيل {{rate}}x',
    SleepTimer: 'مؤقت الإيقاف',
    MoreOptions: 'خيارات أخرى',
    ShowPlayingNext: 'عرض ما سيتم تشغيله',
    Position: 'موضع التشغيل',
    PositionValue: '{{position}} من {{duration}}',
    ShareLive: 'مشاركة الراديو',
    ShareInstagram: 'مشاركة كقصة على إنستغرام',
    Subscribe: 'اشتراك',
    Unsubscribe: 'إلغاء الاشتراك',
    OpenPlayer: 'فتح المشغل',
    ClosePlayer: 'إغلاق المشغل',
    OpenSchedule: 'فتح الجدول',
    CloseSchedule: 'إغلاق الجدول',
    LinkCopied: 'تم نسخ الرابط',
    LinkCopiedDescription: 'الرسالة ورابطها جاهزان للصق',
    StorySaved: 'تم حفظ صورة القصة',
    SpeedChoice: 'تشغيل بسرعة {{label}}',
  },
} as const satisfies Record<Language, Record<string, string>>;

/**
 * Taken from the English table, so a new label starts there. The `satisfies` check asks for both
 * languages but not for matching keys; a key lacking in Arabic shows up under strict type checking
 * at the lookup in playerLabel.
 */
export type PlayerLabel = keyof (typeof LABELS)['en'];

/**
 * For example, PositionValue with position "01:15" and duration "10:00" reads "01:15 of 10:00" in
 * English.
 */
export function playerLabel(key: PlayerLabel, values: Record<string, string | number> = {}, language = getLanguage()) {
  const text: string = LABELS[language][key];
  // A placeholder with no value becomes empty text, while 0 is kept because ?? passes over just
  // null and undefined. The replacement is a function so that a "$&" in a title is inserted as it
  // stands.
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name] ?? ''));
}

/** A control that shows what plays, named by what it shows and then by what it does. */
export const showingThen = (action: string, ...shown: (string | undefined)[]) =>
  [...shown.filter(Boolean), action].join(', ');

/** The labels in the active language; redraws when it changes. */
export function usePlayerLabels() {
  const { i18n } = useTranslation();
  // A regional code such as "ar-EG" counts as Arabic; any other language, or none yet, falls back
  // to English.
  const language = (i18n.resolvedLanguage ?? i18n.language)?.startsWith('ar') ? 'ar' : 'en';
  // A new function at each draw, so as an effect's dependency it would run that effect every time.
  return (key: PlayerLabel, values?: Record<string, string | number>) => playerLabel(key, values, language);
}
