/*
 * Answers the app's version check, records devices for notifications and serves a public download
 * page. The version route and the page work without a signed-in account, while device registration
 * resolves the user first and then replaces the device list in the shared store. If no download
 * URL is configured, the version answer falls back to the page registered here on the root router.
 */
import { bodyObject, HttpError, messageOnly, textField } from '../lib/http';
import type { Router } from '../lib/router';
import { requireUser } from './domain';

export function registerAppRoutes(api: Router, root: Router): void {
  // The version policy: an explicit updateRequired setting holds; otherwise builds below the minimum must update.
  api.get('/app/version', (ctx) => {
    const { settings } = ctx.store;
    const buildText = ctx.query.get('build') ?? '';
    // A missing or non-numeric build becomes null, and null does not force an update unless the
    // setting does.
    const build = /^\d+$/.test(buildText) ? Number(buildText) : null;
    const updateRequired = settings.updateRequired ?? (build !== null && build < settings.minimumBuild);
    // Keeps the reported latest from falling below the minimum: latest 10 with minimum 12 is
    // reported as 12.
    const latestBuild = Math.max(settings.latestBuild, settings.minimumBuild);
    return {
      status: 200,
      json: {
        success: true,
        data: {
          platform: ctx.query.get('platform') ?? 'android',
          latest_version: settings.latestVersion,
          latest_build: latestBuild,
          minimum_build: settings.minimumBuild,
          update_required: updateRequired,
          download_url: settings.downloadUrl ?? `${ctx.origin}/app/download`,
        },
      },
    };
  });

  api.post('/account/device-token', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyObject(ctx);
    const token = textField(body, 'token').trim();
    if (!token) throw new HttpError(422, 'توکن دستگاه الزامی است.', { token: ['توکن دستگاه الزامی است.'] });
    const platform = textField(body, 'platform').trim() || 'android';
    const deviceName = textField(body, 'device_name').trim();
    // Entries are matched by token alone, so a device that signs in under another account moves to
    // that account instead of being listed twice.
    const devices = ctx.store.deviceTokens.filter((d) => d.token !== token);
    devices.push({ userId: user.id, token, platform, deviceName, at: Date.now() });
    ctx.store.deviceTokens = devices;
    return messageOnly('دستگاه برای دریافت اعلان ثبت شد.');
  });

  // The public download page the version policy points at.
  root.get('/app/download', () => ({
    status: 200,
    html: '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>دریافت زوربلو</title></head><body><h1>دریافت نسخه جدید زوربلو</h1><p>این صفحه نمونه سرویس محلی است.</p></body></html>',
  }));
}
