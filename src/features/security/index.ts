/**
 * Does nothing and resolves at once without a value.
 */
export async function openSecuritySettings(): Promise<void> {}
