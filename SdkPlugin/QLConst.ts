/** Constant texts of the SDK: storage keys, native names, monitor names, prefab keys and event names. */
export class QLConst {
  // Storage keys
  static readonly ReportServerKey = 'Qinglan';
  static readonly UserIdKey = 'user_id';
  static readonly PolicyKey = 'AgreePolicy';

  // Usage report: plain HTTP on port 8000 of the statistics server; the host is a setting.
  // No server is configured for this build, so no report is sent until a host is set.
  static ReportServerHost = '';
  static get ReportServerUrl(): string {
    return `http://${QLConst.ReportServerHost}:8000/api/game/issue_count/report/`;
  }

  /** Milliseconds before an HTTP request of the SDK gives up. */
  static RequestTimeoutMs = 10000;

  // Native Android layer
  static readonly AndroidClassName = 'com/tumaxo/sdk/SdkManager';
  static readonly AndroidMethodName = 'setParams';
  static readonly AndroidAdShowMethodName = 'showAd';
  static readonly AndroidAdHideMethodName = 'hideAd';

  // OPPO monitor events
  static readonly OppoLoadResBegin = 'load_res_begin';
  static readonly OppoLoadResComplete = 'load_res_complete';
  static readonly OppoGameScene = 'game_scene';
  /** For a game's first tap; the SDK itself never raises it. */
  static readonly OppoBeginClickBtn = 'begin_click_btn';

  // Prefab keys
  static readonly MaskPrefab = 'MaskPrefab';
  static readonly PreloadingPrefab = 'PreloadingPrefab';
  static readonly PolicyAndroidPrefab = 'PolicyAndroidPrefab';
  static readonly PolicyMiniPrefab = 'PolicyMiniPrefab';
  static readonly AndroidMorePrefab = 'AndroidMorePrefab';
  static readonly OppoMiniBoxPortalPrefab = 'OppoMiniBoxPortalPrefab';
  static readonly MiniShortcutPrefab = 'MiniShortcutPrefab';

  // Events of the SDK bus
  static readonly PolicyOpen = 'PolicyOpen';
  static readonly PolicyClose = 'PolicyClose';
  static readonly PolicyAgree = 'PolicyAgree';
  static readonly PolicyRefuse = 'PolicyRefuse';
  static readonly PolicyLink = 'PolicyLink';
  static readonly MaskShow = 'MaskShow';
  static readonly MaskHide = 'MaskHide';
  static readonly AdvertLoadedEvent = 'AdvertLoadedEvent';
  static readonly AdvertCloseEvent = 'AdvertCloseEvent';
  static readonly OppoEventReport = 'OppoEventReport';
  static readonly UserLoginSuccess = 'UserLoginSuccess';
  static readonly UserLoginFailure = 'UserLoginFailure';
  static readonly UserCancelExit = 'UserCancelExit';
  static readonly MiniShortcutClick = 'MiniShortcutClick';
  static readonly AndroidMoreClick = 'AndroidMoreClick';
  static readonly OppoMiniBoxPortalClick = 'OppoMiniBoxPortalClick';
  static readonly MiniShortcutOpen = 'MiniShortcutOpen';
  static readonly MiniShortcutClose = 'MiniShortcutClose';
  static readonly AndroidMoreOpen = 'AndroidMoreOpen';
  static readonly AndroidMoreClose = 'AndroidMoreClose';
  static readonly OppoMiniBoxPortalOpen = 'OppoMiniBoxPortalOpen';
  static readonly OppoMiniBoxPortalClose = 'OppoMiniBoxPortalClose';
  static readonly AudioSoundPlayEnd = 'AudioSoundPlayEnd';
}
