// Phone builds (README, "Phone builds"):
//
//   node scripts/phone.mjs build [android|ios]   production build, then `cap sync` (npm run build:phone)
//   node scripts/phone.mjs open android|ios      the same for one platform, then its IDE (npm run android / ios)
//
// Both first check that the cloud project's files are in place (they are not committed): without
// them the apps would build and then fail at their first Firebase call. On iOS the Google sign-in
// URL scheme is copied from GoogleService-Info.plist into ios/App/Firebase.local.xcconfig.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import plist from 'plist';

export const PLATFORMS = ['android', 'ios'];

export const FIREBASE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

/** The build setting that ios/App/Firebase.xcconfig gives a placeholder and Info.plist uses. */
export const REVERSED_CLIENT_ID_SETTING = 'GOOGLE_REVERSED_CLIENT_ID';
export const IOS_LOCAL_XCCONFIG = 'ios/App/Firebase.local.xcconfig';

const WHERE =
  'Download it from the Firebase console (Project settings, Your apps, the app cl.korval.app) ' +
  'and put it there; see the README, "Phone builds".';

/**
 * What is wrong with one platform's cloud file, or nothing. `read` gives a file's text, or
 * undefined when there is none. For iOS it also gives the reversed client id.
 */
export function checkFirebaseFile(platform, read, appId = 'cl.korval.app') {
  const path = FIREBASE_FILES[platform];
  const text = read(path);
  if (text === undefined) return { error: `${path} is missing. ${WHERE}` };
  if (platform === 'android') {
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      return { error: `${path} is not JSON. ${WHERE}` };
    }
    const packages = (json.client ?? []).map(
      (c) => c.client_info?.android_client_info?.package_name,
    );
    if (!packages.includes(appId)) {
      return { error: `${path} has no Android app ${appId}. ${WHERE}` };
    }
    return {};
  }
  let dict;
  try {
    // The parser prints its complaints about a text that is no XML at all: spare the reader.
    if (!text.trimStart().startsWith('<')) throw new Error('not XML');
    dict = plist.parse(text);
  } catch {
    return { error: `${path} is not a property list. ${WHERE}` };
  }
  if (dict.BUNDLE_ID !== appId) {
    return { error: `${path} is for ${dict.BUNDLE_ID ?? 'no app'}, not ${appId}. ${WHERE}` };
  }
  const reversed = dict.REVERSED_CLIENT_ID;
  if (typeof reversed !== 'string' || !reversed) {
    return {
      error:
        `${path} has no REVERSED_CLIENT_ID: turn on Google sign-in in the Firebase console ` +
        'and download the file again.',
    };
  }
  return { reversedClientId: reversed };
}

/** The local xcconfig that gives Google sign-in its URL scheme. */
export function localXcconfig(reversedClientId) {
  return (
    '// Written by scripts/phone.mjs from App/GoogleService-Info.plist; not committed.\n' +
    `${REVERSED_CLIENT_ID_SETTING} = ${reversedClientId}\n`
  );
}

function readFrom(root) {
  return (path) => {
    const url = new URL(path, root);
    return existsSync(url) ? readFileSync(url, 'utf8') : undefined;
  };
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [action, platform] = process.argv.slice(2);
  const usage = 'Usage: node scripts/phone.mjs build [android|ios] | open android|ios';
  if (!['build', 'open'].includes(action) || (platform && !PLATFORMS.includes(platform))) {
    console.error(usage);
    process.exit(2);
  }
  if (action === 'open' && !platform) {
    console.error(usage);
    process.exit(2);
  }
  const root = new URL('../', import.meta.url);
  const platforms = platform ? [platform] : PLATFORMS;
  const errors = [];
  for (const p of platforms) {
    const { error, reversedClientId } = checkFirebaseFile(p, readFrom(root));
    if (error) errors.push(error);
    if (reversedClientId) {
      writeFileSync(new URL(IOS_LOCAL_XCCONFIG, root), localXcconfig(reversedClientId));
    }
  }
  if (errors.length) {
    console.error(`The phone build stops here:\n${errors.map((e) => `- ${e}`).join('\n')}`);
    process.exit(1);
  }
  run('npm', ['run', 'build']);
  run('npx', ['cap', 'sync', ...(platform ? [platform] : [])]);
  if (action === 'open') run('npx', ['cap', 'open', platform]);
}
