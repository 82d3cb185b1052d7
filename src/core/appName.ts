/** The name the root component is registered under. */
export const AppName = { name: 'melodrix', displayName: 'melodrix' } as const;
