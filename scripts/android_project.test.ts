// @vitest-environment node
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { APP_ID } from '../src/platform/app_id.ts';
import { findAndroidSdk } from './android/android_sdk.ts';
import { lightThemeStyles } from './android/light_theme.ts';
import { prepareAndroidProject, STYLES_FILE } from './android/native_project.ts';

const ROOT = join(import.meta.dirname, '..');

describe('lightThemeStyles', () => {
  // The last three parents must come through unchanged. `DayNightish` does because the pattern
  // requires a word boundary right after `DayNight`.
  it.each([
    ['Theme.AppCompat.DayNight.NoActionBar', 'Theme.AppCompat.Light.NoActionBar'],
    ['Theme.AppCompat.DayNight', 'Theme.AppCompat.Light'],
    [
      'Theme.MaterialComponents.DayNight.DarkActionBar',
      'Theme.MaterialComponents.Light.DarkActionBar',
    ],
    ['Theme.AppCompat.Light.NoActionBar', 'Theme.AppCompat.Light.NoActionBar'],
    ['Theme.SplashScreen', 'Theme.SplashScreen'],
    ['Theme.Custom.DayNightish', 'Theme.Custom.DayNightish'],
  ])('turns the parent %s into %s', (parent, expected) => {
    const style = (p: string) => `<style name="AppTheme.NoActionBar" parent="${p}">\n</style>`;
    expect(lightThemeStyles(style(parent))).toBe(style(expected));
  });

  // `DayNight` also appears in a style's own name and in an item's text here, and both must
  // survive. Two parents in one input show that the replacement does not stop at the first match.
  it('changes parents only, in either quote style, and every one of them', () => {
    const xml = [
      `<style name="AppTheme.DayNight" parent='Theme.AppCompat.DayNight'>`,
      `<item name="x">@style/Theme.AppCompat.DayNight</item></style>`,
      `<style name="B" parent="Theme.Material3.DayNight.NoActionBar"></style>`,
    ].join('\n');
    expect(lightThemeStyles(xml)).toBe(
      [
        `<style name="AppTheme.DayNight" parent='Theme.AppCompat.Light'>`,
        `<item name="x">@style/Theme.AppCompat.DayNight</item></style>`,
        `<style name="B" parent="Theme.Material3.Light.NoActionBar"></style>`,
      ].join('\n'),
    );
  });
});

describe('findAndroidSdk', () => {
  // Stands for the file system, so the result does not depend on what is installed on the machine
  // running the test.
  const existing = new Set(['/sdk', '/other-sdk']);
  const exists = (path: string) => existing.has(path);

  // `ANDROID_HOME` wins when both paths exist, but a path that does not exist lets the next
  // variable have its turn. An empty value counts as not set. When both paths fail, both problems
  // are reported in one message.
  it.each([
    [{ ANDROID_HOME: '/sdk' }, { found: '/sdk' }],
    [{ ANDROID_SDK_ROOT: '/sdk' }, { found: '/sdk' }],
    [{ ANDROID_HOME: '/sdk', ANDROID_SDK_ROOT: '/other-sdk' }, { found: '/sdk' }],
    [{ ANDROID_HOME: '/gone', ANDROID_SDK_ROOT: '/other-sdk' }, { found: '/other-sdk' }],
    [{ ANDROID_HOME: '' }, { missing: 'Neither ANDROID_HOME nor ANDROID_SDK_ROOT is set.' }],
    [{}, { missing: 'Neither ANDROID_HOME nor ANDROID_SDK_ROOT is set.' }],
    [
      { ANDROID_HOME: '/gone', ANDROID_SDK_ROOT: '/lost' },
      {
        missing:
          'ANDROID_HOME is /gone, which does not exist. ANDROID_SDK_ROOT is /lost, which does not exist.',
      },
    ],
  ])('in %o finds %o', (env, expected) => {
    expect(findAndroidSdk(env, exists)).toEqual(expected);
  });
});

/**
 * Runs the real Capacitor CLI and its template on a copy of the project's configuration,
 * with a stand-in web build so the check does not depend on the whole app compiling.
 */
describe('the generated Android project', () => {
  // Generated once and shared by the tests below. The last of them changes the web build, so a
  // test that expects the first `index.html` has to come before it.
  let project: string;
  // Reads from disk on every call, so a test can compare a file before and after an update.
  const android = (...path: string[]) => readFileSync(join(project, 'android', ...path), 'utf8');
  const styles = () => android(STYLES_FILE);
  const standIn = '<!doctype html><title>Stand-in web build</title>';

  beforeAll(() => {
    // A temporary folder keeps the checkout's own `android` folder out of the test.
    project = mkdtempSync(join(tmpdir(), 'tolvane-android-'));
    // `copyFileSync` creates no folders, so the nested one for `app_id.ts` has to exist first.
    mkdirSync(join(project, 'src', 'platform'), { recursive: true });
    for (const file of ['capacitor.config.ts', 'package.json', 'src/platform/app_id.ts']) {
      copyFileSync(join(ROOT, file), join(project, file));
    }
    // A link lets packages resolve from the copy without an install.
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    mkdirSync(join(project, config.webDir));
    writeFileSync(join(project, config.webDir, 'index.html'), standIn);
    // No `android` folder exists here yet, so this call takes the path that creates it. The CLI
    // runs twice, for `add` and `sync`, hence the longer time limit.
    prepareAndroidProject(project, true);
  }, 60_000);
  afterAll(() => {
    // `project` is still undefined if creating the folder failed. Removal deletes the
    // `node_modules` link itself and does not follow it into the real folder.
    if (project) rmSync(project, { recursive: true, force: true });
  });

  it('is the app with the store listing id and its name', () => {
    expect(config.appId).toBe(APP_ID);
    const gradle = android('app', 'build.gradle');
    // The dots of the id are escaped so that each matches only a dot, not any character.
    expect(gradle).toMatch(new RegExp(`\\bapplicationId "${APP_ID.replaceAll('.', '\\.')}"`));
    expect(gradle).toContain(`namespace = "${APP_ID}"`);
    // Java keeps a class in folders named after its package, so an id such as `a.b.c` leads to
    // `a/b/c/MainActivity.java`.
    const activity = android(
      'app',
      'src',
      'main',
      'java',
      ...APP_ID.split('.'),
      'MainActivity.java',
    );
    expect(activity).toContain(`package ${APP_ID};`);
    expect(android('app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
      '<string name="app_name">Tolvane</string>',
    );
  });

  it('keeps the theme the app runs under light, with no DayNight parent left', () => {
    expect(styles()).toMatch(
      /<style name="AppTheme\.NoActionBar" parent="Theme\.AppCompat\.Light\.NoActionBar">/,
    );
    expect(styles()).not.toMatch(/parent="[^"]*DayNight/);
  });

  it('carries the web build and the plugins the app calls', () => {
    expect(android('app', 'src', 'main', 'assets', 'public', 'index.html')).toBe(standIn);
    const packaged = JSON.parse(android('app', 'src', 'main', 'assets', 'capacitor.config.json'));
    // `toMatchObject` checks only these two keys and accepts others beside them.
    expect(packaged).toMatchObject({ appId: APP_ID, appName: 'Tolvane' });
    const settings = android('capacitor.settings.gradle');
    for (const plugin of ['capacitor-app', 'capacitor-app-launcher', 'capacitor-share']) {
      expect(settings).toContain(`include ':${plugin}'`);
    }
  });

  it('is brought up to date again without being regenerated', () => {
    // A file that only this test writes. Deleting and recreating the project would lose it, so its
    // survival shows that the folder was updated in place.
    const marker = join(project, 'android', 'app', 'src', 'main', 'res', 'values', 'kept.xml');
    writeFileSync(marker, '<resources/>');
    const before = styles();
    const updated = '<!doctype html><title>Rebuilt</title>';
    writeFileSync(join(project, config.webDir, 'index.html'), updated);
    // The `android` folder exists now, so this call skips `add`. The theme rewrite runs again and
    // must change nothing, as the parents are already Light.
    prepareAndroidProject(project, true);
    expect(existsSync(marker)).toBe(true);
    expect(styles()).toBe(before);
    expect(android('app', 'src', 'main', 'assets', 'public', 'index.html')).toBe(updated);
  }, 60_000);
});
