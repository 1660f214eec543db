/** Phones carry every part in their one bundle: there is nothing to fetch ahead. */
export function preloadOnDemandParts(): void {}
