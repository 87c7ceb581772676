/** Eight or more of A–Z, a–z, 0–9 and @$!%*?&, with at least one of each kind. */
export const passwordStrength = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;

export const isStrongPassword = (text: string): boolean => passwordStrength.test(text);
