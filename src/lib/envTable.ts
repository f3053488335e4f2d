/** Connection options of the backend project; every value is a deployment setting. */
export type BackendOptions = {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
};

export type AppEnvName = 'development' | 'staging' | 'production';

export type AppEnvRecord = { appEnv: AppEnvName; backendOptions: BackendOptions };

export type BackendOptionsByEnv = Record<AppEnvName, BackendOptions>;

export type AppEnvSelection = {
  /** The name the build gave, "development" when it gave none. */
  name: string;
  record: AppEnvRecord;
  development: AppEnvRecord;
  staging: AppEnvRecord;
  production: AppEnvRecord;
  isDevelopmentAppEnv: boolean;
  isStagingAppEnv: boolean;
  isProductionAppEnv: boolean;
};

/** The environment of a build: staging and production by name, development for anything else. */
export function selectAppEnv(input: {
  appEnv?: string | null;
  backendOptions: BackendOptionsByEnv;
}): AppEnvSelection {
  const name = input.appEnv || 'development';
  const development: AppEnvRecord = {
    appEnv: 'development',
    backendOptions: input.backendOptions.development,
  };
  const staging: AppEnvRecord = { appEnv: 'staging', backendOptions: input.backendOptions.staging };
  const production: AppEnvRecord = {
    appEnv: 'production',
    backendOptions: input.backendOptions.production,
  };
  return {
    name,
    record: name === 'staging' ? staging : name === 'production' ? production : development,
    development,
    staging,
    production,
    isDevelopmentAppEnv: name === 'development',
    isStagingAppEnv: name === 'staging',
    isProductionAppEnv: name === 'production',
  };
}
