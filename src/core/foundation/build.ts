// A release build is made with `vite build --mode release`; every other build (the dev server, tests, the
// optimised build the browser journeys run against) is a development build that talks to the local service.
export const isReleaseBuild: boolean = import.meta.env?.MODE === 'release';

export function isDevelopmentBuild(): boolean {
  return !isReleaseBuild;
}
