export type SdkLookup = { readonly found: string } | { readonly missing: string };

/** Where the Android Gradle Plugin looks for the SDK when the project names none. */
const SDK_VARIABLES = ['ANDROID_HOME', 'ANDROID_SDK_ROOT'] as const;

/** The Android SDK the environment points at, or why there is none. */
export function findAndroidSdk(
  env: Readonly<Record<string, string | undefined>>,
  exists: (path: string) => boolean,
): SdkLookup {
  const problems: string[] = [];
  for (const name of SDK_VARIABLES) {
    const path = env[name];
    if (!path) continue;
    if (exists(path)) return { found: path };
    problems.push(`${name} is ${path}, which does not exist.`);
  }
  if (problems.length === 0) problems.push(`Neither ${SDK_VARIABLES.join(' nor ')} is set.`);
  return { missing: problems.join(' ') };
}
