import type { Platform, Timers } from '../platform/types';
import type { AppSettings, BuildConfig } from './settings';
import type { Logger } from './logger';
import type { Feedback } from './feedback';
import type { AgentClient, ContentClient, PayClient } from './requests';
import type { Application } from './application';

export type Query = Record<string, string>;

/** Navigation as screens see it. Each call returns false when the host refused it (unknown path, non-tab switch). */
export interface Navigation {
  /** Opens a route on top ("/pages/detail/detail?id=3" or "../login/login"). */
  open(url: string): boolean;
  /** Replaces the current screen. */
  redirect(url: string): boolean;
  /** Switches to one of the five tab routes, closing every other screen. */
  switchTab(url: string): boolean;
  /** Goes back n screens (default 1). */
  back(n?: number): boolean;
}

/** What the host offers the screen it shows: its own title bar and page. */
export interface PageHandle {
  readonly path: string;
  setTitle(text: string): void;
  /** Run-time width of a title-bar button ("0px" hides it). */
  setButtonWidth(index: number, width: string): void;
  startPullDown(): void;
  stopPullDown(): void;
  hideKeyboard(): void;
  setFullScreen(on: boolean): void;
  scrollTo(top: number): void;
}

/** The one context every screen and widget receives. */
export interface AppContext {
  settings: AppSettings;
  config: BuildConfig;
  app: Application;
  platform: Platform;
  content: ContentClient;
  pay: PayClient;
  agent: AgentClient;
  nav: Navigation;
  feedback: Feedback;
  log: Logger;
}

/**
 * The context of one screen: its clients drop answers and its timers are
 * cancelled once the screen unloads; relative paths resolve from its folder.
 */
export interface ScreenContext extends AppContext {
  timers: Timers;
  page: PageHandle;
}
