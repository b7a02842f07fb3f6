// The platform layer: everything game code needs from outside itself. Node-only pieces live in
// `./headless`, browser-only ones in `./browser`.
import './nodeGlobals';

export type { Fn, Platform } from './types';
export { getPlatform, setPlatform, hasPlatform } from './current';
export { Clock, STEP_MS, STEPS_PER_SECOND } from './clock';
export { Ease, type EaseFn } from './ease';
export { Tween } from './tween';
export { Handler, runCallback, type Callback } from './handler';
export { Pools } from './pools';
export { MemoryWarningSource, type MemoryWarnings, type MemoryWarningListener } from './memoryWarnings';
export { releaseSpareMemory } from './releaseSpareMemory';
export { sourcesOnScreen } from './texturesOnScreen';
export { EventDispatcher } from './events';
export { SoleLease, TestLease, LeasedStorage, type GameLease } from './lease';
export { MemoryStorage, SafeStorage, FlakyMemoryBackend, STORAGE_UNREADABLE, type KeyValueStorage, type StorageBackend } from './storage';
export { FetchHttp, FakeHttp, type HttpClient, type HttpHandler, type HttpRequest, type HttpResponse } from './http';
export { SocketGuard, CLOSED_ABNORMALLY, CLOSED_NORMALLY, type GameSocket, type SocketConnector, type SocketListener } from './socket';
export { TestLinks, queryOf, queryText, type GameLinks, type LinkQuery, type ShareOutcome } from './links';
export { MathRandom, SeededRandom, uuidFrom, type Random } from './random';
export { detectHost, type Host, type HostKind, type GlobalLike, type NativeBridge, type NativeClass } from './host';
export { ShellAnswers, installShellEntry, SHELL_ANSWER_NAMES, SHELL_ENTRY_GLOBAL, type ShellAnswerName, type ShellAnswerReceiver } from './shellAnswers';
export { ConsoleLogger, RecordingLogger, formatLogLine, type Logger, type LogEntry, type LogLevel } from './logger';
export { readSettings, readPlaybackOptions, DEFAULT_SERVER_URL, DEFAULT_ARCHIVE_KEY, DEFAULT_WX_REWARDED_VIDEO_AD_ID, DEFAULT_WX_BANNER_AD_ID, type ClientSettings, type PlaybackOptions } from './settings';
export { ATLAS_FORMAT, parseAtlas, type AtlasFile, type AtlasFrame } from './atlasFormat';
export { Loader, siblingUrl, type LoadItem, type LoadResult, type LoadType, type ResourceSource } from './loader';
export { RecordingSound, clampVolume, type SoundBackend, type SoundLogEntry } from './sound';
export { coverGame } from './gameCover';
export { Stage, DESIGN_WIDTH, DESIGN_HEIGHT, TAP_SLOP, GAME_KEYS, type PointerData, type ControlPointerEvent, type KeyData, type DesignRect, type WindowShape } from './stage';
export { Container, Sprite, Graphics, Texture, Rectangle, Point, type TextureSource } from './pixi';
export * from './display';
export * from './skeleton';
export type { MiniGameApi, ShareContent, BannerAd as WxBannerAd, RewardedVideoAd as WxRewardedVideoAd, RewardedVideoCloseResult } from './wechat/miniGameApi';
export type { Portal, CommercialOutcome, RewardedOutcome } from './portal/Portal';
