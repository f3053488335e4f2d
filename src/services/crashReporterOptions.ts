export const REPORTING_STAGES = ['production', 'staging'] as const;

export type CrashReporterOptions = {
  dsn: string;
  environment: string;
  release: string;
  enabled: boolean;
};

/** Whether and how the crash reporter starts; only the release stages above ever send. */
export function crashReporterOptions(input: {
  dsn: string;
  appEnv: string;
  version: string;
}): CrashReporterOptions | null {
  if (!input.dsn) return null;
  const environment = input.appEnv || 'development';
  return {
    dsn: input.dsn,
    environment,
    release: input.version,
    enabled: (REPORTING_STAGES as readonly string[]).includes(environment),
  };
}
