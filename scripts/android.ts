/*
 * Builds the web app, brings the Android project up to date with it and, when an SDK is found,
 * assembles a debug APK. The order is fixed, because each step uses what the one before it
 * produced. With no SDK the run still ends normally, with advice on how to go on.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findAndroidSdk } from './android/android_sdk.ts';
import { prepareAndroidProject } from './android/native_project.ts';
import { runCommand } from './android/run_command.ts';

const root = join(import.meta.dirname, '..');
const androidDir = join(root, 'android');
const started = performance.now();

/**
 * When `work` throws, the closing line is not printed and the error goes to the catch below, so no
 * later step runs.
 */
function step(title: string, work: () => void): void {
  console.log(`\n== ${title}`);
  const begun = performance.now();
  work();
  console.log(`== ${title}: done in ${((performance.now() - begun) / 1000).toFixed(1)} s`);
}

try {
  step('Web build', () => runCommand('npm', ['run', 'build'], root));
  step('Android project', () => prepareAndroidProject(root));

  const sdk = findAndroidSdk(process.env, existsSync);
  if ('missing' in sdk) {
    console.log(
      `\nThe Android project in android/ is ready, but no APK was built: no Android SDK found. ` +
        `${sdk.missing} Point ANDROID_HOME at an Android SDK and run this again, or open ` +
        'android/ in Android Studio.',
    );
  } else {
    step(`Debug APK (SDK in ${sdk.found})`, () =>
      runCommand(join(androidDir, 'gradlew'), ['assembleDebug'], androidDir),
    );
    console.log(
      `\nAPK: ${join('android', 'app', 'build', 'outputs', 'apk', 'debug', 'app-debug.apk')}`,
    );
  }
} catch (error) {
  // The failing command has already said why; a stack trace of this script adds nothing.
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  // Exits at once, so the total time is printed only for runs that did not fail.
  process.exit(1);
}
console.log(`\nTotal ${((performance.now() - started) / 1000).toFixed(1)} s`);
