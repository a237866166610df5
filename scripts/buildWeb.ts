// Exports the web build pointed at a given stand-in.
import { spawn } from 'node:child_process';

export interface WebBuildTarget {
  standInUrl: string;
  appId: string;
  mapsApiKey: string;
  outDir: string;
  /** Builds in the development-only route opener (`#open=Registro`); never for a release. */
  devRoutes?: boolean;
}

/** The build-time settings that point the app at the stand-in. */
export function webBuildEnv(target: Omit<WebBuildTarget, 'outDir'>): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_PARSE_APP_ID: target.appId,
    EXPO_PUBLIC_PARSE_SERVER_URL: `${target.standInUrl}/parse`,
    EXPO_PUBLIC_RESET_PASSWORD_HOST: target.standInUrl,
    EXPO_PUBLIC_WEB_PAGES_HOST: target.standInUrl,
    EXPO_PUBLIC_MAPS_HOST: target.standInUrl,
    EXPO_PUBLIC_MAPS_API_KEY: target.mapsApiKey,
    EXPO_PUBLIC_DEV_ROUTES: target.devRoutes ? '1' : '',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
}

export function buildWeb(target: WebBuildTarget): Promise<void> {
  const env = webBuildEnv(target);
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', target.outDir],
      {
        env,
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export failed (${code})`))));
  });
}
