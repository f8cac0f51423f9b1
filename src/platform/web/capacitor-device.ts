/*
 * Answers the app's questions about the device through Capacitor, and offers keyboard and
 * status-bar control only when running natively. Whether it is native is settled once at
 * construction, and the optional controls and exit() all depend on that answer.
 */
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { BackButton, DevicePlatform } from '../ports';
import { IonicBackButton } from './ionic-back-button';

/** Keyboard and status-bar control exist only inside the native shell. */
export class CapacitorDevice implements DevicePlatform {
  /**
   * Must stay above keyboard and statusBar: field initialisers run in order, and those two read
   * it.
   */
  private readonly native = Capacitor.isNativePlatform();
  private readonly readyOnce: Promise<void>;

  constructor() {
    // DOMContentLoaded fires only once, so waiting for it after loading has passed would never
    // resolve.
    this.readyOnce =
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve();
  }

  is(name: 'ios' | 'android'): boolean {
    return Capacitor.getPlatform() === name;
  }

  ready(): Promise<void> {
    return this.readyOnce;
  }

  exit(): void {
    if (this.native) void CapacitorApp.exitApp();
  }

  readonly keyboard = this.native
    ? {
        setAccessoryBarVisible: (visible: boolean) => Keyboard.setAccessoryBarVisible({ isVisible: visible }),
        // The plugin's flag is the reverse of ours: setScroll(true) sends isDisabled false.
        setScroll: (enabled: boolean) => Keyboard.setScroll({ isDisabled: !enabled }),
      }
    : undefined;

  readonly statusBar = this.native ? { setDefaultStyle: () => StatusBar.setStyle({ style: Style.Default }) } : undefined;

  readonly backButton: BackButton = new IonicBackButton();
}
