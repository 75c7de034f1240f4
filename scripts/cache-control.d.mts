export function cacheControlFor(pathname: string): string;
