/**
 * Mobile numbers of accounts and staff: 11 digits, "1", then 30-39, 45-49, 50-53, 55-59, 65, 66, 70-78,
 * 80-89, 91, 98, 99. The development backend checks numbers by the same rule.
 */
export const phoneReg = /^1(3\d|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8\d|9[189])\d{8}$/;
