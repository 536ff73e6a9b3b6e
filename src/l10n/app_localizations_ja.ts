import type { AppLocalizations, TextTable } from './app_localizations_en';

/** The Japanese texts; typed against the English table, so a missing or extra key does not compile. */
export const japaneseTexts: TextTable = {
  moon: '月',
  age: '月齢',
  ratio: '輝面比',
  azimuth: '方位',
  altitude: '高度',
  azimuth0: '北',
  azimuth1: '北東',
  azimuth2: '東',
  azimuth3: '南東',
  azimuth4: '南',
  azimuth5: '南西',
  azimuth6: '西',
  azimuth7: '北西',
  headerFmt: '%sの%s',
  sun: '太陽',
  movement: '運行',
  rise: '出',
  meridian: '南中',
  set: '入',
  prev: '過去',
  next: '未来',
  waxWane: '満ち欠け',
  newMoon: '新月',
  firstQuarter: '上弦',
  fullMoon: '満月',
  lastQuarter: '下弦',
  locationError: '現在地が取得できません。位置情報サービスの設定を確認してください。',
  close: '閉じる',
  setting: '設定',
  enableDarken: '月が出ていない時は暗めに表示',
  moonAsSeen: '見える向きで表示',
  currentLocation: '現在地',
  useGps: '現在地（GPS使用）',
  manuallySelect: '地域を選択',
  otherApps: 'ほかのアプリをみる',
  feedback: 'フィードバック',
  enterCity: '地域名を入力してください',
  locating: '現在地を取得しています…',
  chooseCity: '現在地が不明です。設定で地域を選択できます。',
  notConfigured: 'このバージョンでは利用できません。',
  systemVersionUnknown: 'システムのバージョンは不明',
  yearOutOfRange: '年は1から9999までの数で入力してください。',
  nothingFound: 'その名前の地域は見つかりません',
  notYetOffline: '地域名はまだオフラインでは使えません。しばらくオンラインで使うと保存されます。',
  alsoKnownAs: '%s（%s）',
  phaseName: '呼び名',
  distance: '距離',
  distanceFmt: '%s km',
  supermoonFmt: '%s（スーパームーン）',
  upAllDay: '終日地平線上',
  downAllDay: '終日地平線下',
  // Names for assistive technology, which the screens show as no visible text.
  refreshButton: '現在に戻る',
  dateButton: '日時を選択',
  back: '戻る',
  moonPicture: '%s、輝面比%s',
  phaseNewMoon: '新月',
  phaseWaxingCrescent: '三日月',
  phaseFirstQuarter: '上弦の月',
  phaseTenthNight: '十日夜',
  phaseThirteenthNight: '十三夜',
  phaseFullMoon: '満月',
  phaseSixteenthNight: '十六夜',
  phaseStandingMoon: '立待月',
  phaseSittingMoon: '居待月',
  phaseLyingMoon: '寝待月',
  phaseLateMoon: '更待月',
  phaseLastQuarter: '下弦の月',
  phaseWaningCrescent: '有明月',
};

// The class carries one read-only accessor per key, copied from the table.
export interface AppLocalizationsJa extends TextTable {}
export class AppLocalizationsJa implements AppLocalizations {
  readonly localeName = 'ja';
  constructor() {
    Object.assign(this, japaneseTexts);
    Object.freeze(this);
  }
}
