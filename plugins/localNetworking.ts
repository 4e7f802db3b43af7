import { type ConfigPlugin, withInfoPlist } from 'expo/config-plugins';

/**
 * Plain http to the local network (the development server, the stand-in on the developer's machine)
 * only in development builds: release builds keep App Transport Security whole.
 */
export const withLocalNetworking: ConfigPlugin<{ isDevelopmentBuild: boolean }> = (
  config,
  { isDevelopmentBuild },
) =>
  withInfoPlist(config, (mod) => {
    const security = { ...(mod.modResults.NSAppTransportSecurity as Record<string, unknown>) };
    if (isDevelopmentBuild) security.NSAllowsLocalNetworking = true;
    else delete security.NSAllowsLocalNetworking;
    mod.modResults.NSAppTransportSecurity = security as never;
    return mod;
  });
