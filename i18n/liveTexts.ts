import { i18n } from './index';

/**
 * The texts only live games show, in both languages. They load with the live-game screens rather
 * than with the app's start, and join the one table under "live" through `registerLiveTexts`.
 */
export const liveEn = {
  minutesCount: '{{count}} Minutes',
  questionsCount: '{{count}} Questions',
  playersConnected_one: '{{count}} Player Connected',
  playersConnected_other: '{{count}} Players Connected',
  nicknameToSave: 'Please enter a nickname to save',
  nicknameToJoin: 'Please enter a nickname to join the quiz',
  leaderboardFailed: 'The leaderboard could not be loaded.',
  joinLiveGame: 'Join a live game',
  yourLiveGames: 'Your live games',
  rejoin: 'Rejoin',
  hostStepsOut: 'The game stays open',
  hostStepsOutMessage: 'Players keep waiting in the room and are told that you have left it. Come back to it from "Join a live game" on Home.',
  close: 'Close',
  hostAwayTitle: 'The host has left the lobby',
  hostAwayMessage: 'The game stays open. Wait here until the host comes back, or leave the quiz.',
  stepOutFailed: 'The players could not be told that you left the lobby.',
};

export type LiveTexts = typeof liveEn;

export const liveAr: LiveTexts = {
  minutesCount: 'المدة: {{count}} دقيقة',
  questionsCount: 'عدد الأسئلة: {{count}}',
  playersConnected_one: 'لاعب متصل: {{count}}',
  playersConnected_other: 'اللاعبون المتصلون: {{count}}',
  nicknameToSave: 'أدخل اسماً مستعاراً للحفظ',
  nicknameToJoin: 'أدخل اسماً مستعاراً للانضمام إلى الاختبار',
  leaderboardFailed: 'تعذر تحميل لوحة المتصدرين.',
  joinLiveGame: 'انضم إلى لعبة مباشرة',
  yourLiveGames: 'ألعابك المباشرة',
  rejoin: 'العودة',
  hostStepsOut: 'تبقى اللعبة مفتوحة',
  hostStepsOutMessage: 'يبقى اللاعبون في غرفة الانتظار ويُبلَّغون بمغادرتك. عُد إليها من «انضم إلى لعبة مباشرة» في الرئيسية.',
  close: 'إغلاق',
  hostAwayTitle: 'غادر المضيف غرفة الانتظار',
  hostAwayMessage: 'تبقى اللعبة مفتوحة. انتظر هنا حتى يعود المضيف، أو غادر الاختبار.',
  stepOutFailed: 'تعذر إبلاغ اللاعبين بأنك غادرت غرفة الانتظار.',
};

/** Adds the live-game texts to the one table; each live screen's module calls it when it loads. */
export function registerLiveTexts(): void {
  if (i18n.hasResourceBundle('en', 'translation') && i18n.exists('live.close')) return;
  i18n.addResourceBundle('en', 'translation', { live: liveEn }, true, false);
  i18n.addResourceBundle('ar', 'translation', { live: liveAr }, true, false);
}
