export const documentPath: string;
export const contractPath: string;
export function contractTypes(): Promise<string>;
