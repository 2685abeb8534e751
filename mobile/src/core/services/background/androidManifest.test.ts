/*
 * Generates the Android project with Expo prebuild in a temporary copy of the app, then checks the
 * manifest and the notification icon. The copy, the link to the installed modules and the prebuild
 * happen once, before the test, which only reads the result.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const mobileRoot = path.resolve(__dirname, '../../../..');
const COPIED_AWAY = new Set(['node_modules', 'android', 'ios', '.expo', 'dist', 'public']);

// Generating the native project takes a few seconds to a minute.
jest.setTimeout(240_000);

describe('Android configuration', () => {
  let workDir: string;

  beforeAll(() => {
    // Prebuild writes android/ into the project: run it on a copy so the tree stays clean.
    workDir = mkdtempSync(path.join(tmpdir(), 'movra-prebuild-'));
    cpSync(mobileRoot, workDir, {
      recursive: true,
      // Only the first path segment counts: android/app is skipped, while a dist folder deeper in
      // the tree is copied. The root itself gives an empty segment and passes.
      filter: (source) =>
        !COPIED_AWAY.has(path.relative(mobileRoot, source).split(path.sep)[0] ?? ''),
    });
    const modules = [
      path.join(mobileRoot, 'node_modules'),
      path.join(mobileRoot, '..', 'node_modules'),
    ];
    // Linking avoids copying the modules. The app's own folder wins over the one in the parent
    // directory.
    symlinkSync(
      modules.find((dir) => existsSync(dir)) ?? modules[1]!,
      path.join(workDir, 'node_modules'),
    );
    // A non-zero exit throws, so a failed prebuild fails the setup.
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: workDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: 'pipe',
    });
  });

  afterAll(() => {
    // Removes the link to the modules, not the modules it points to.
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  it('declares the background service permissions and the notification icon', () => {
    const res = path.join(workDir, 'android', 'app', 'src', 'main');
    const manifest = readFileSync(path.join(res, 'AndroidManifest.xml'), 'utf8');
    for (const permission of [
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
      'RECEIVE_BOOT_COMPLETED',
    ]) {
      // Compares exact text, so a change in the generated spacing would fail too.
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}"/>`,
      );
    }
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/ic_notification"/>',
    );
    expect(manifest).toContain('android:name="expo.modules.location.foreground_service_icon"');
    expect(existsSync(path.join(res, 'res', 'drawable-xxhdpi', 'ic_notification.png'))).toBe(true);
  });
});
