// The process-wide configuration variables `baseUrl` and `googleAPI`, installed once at
// start-up. A lookup before installation yields nothing.

const variables = new Map<'baseUrl' | 'googleAPI', string>();

export const ConfigVariables = {
  install(values: { baseUrl: string; googleAPI: string }): void {
    variables.set('baseUrl', values.baseUrl);
    variables.set('googleAPI', values.googleAPI);
  },
  get(name: 'baseUrl' | 'googleAPI'): string | undefined {
    return variables.get(name);
  },
  clearForTests(): void {
    variables.clear();
  },
};

/** The Google Maps web-services key (read when used, never logged). */
export function kGoogleAPI(): string {
  return ConfigVariables.get('googleAPI') ?? '';
}
