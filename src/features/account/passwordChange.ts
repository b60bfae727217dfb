import { passwordReg } from '@/utils';

export const PASSWORD_MIN_LENGTH = 6;

/**
 * What is wrong with a new password and its confirmation, or null: the checks run in order and the
 * first failing one names its toast. A password the login would refuse is never set.
 */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password.trim() === '') return '请输入新密码';
  if (!passwordReg.test(password)) return '密码只能由字母、数字或下划线组成';
  if (password.length < PASSWORD_MIN_LENGTH) return `密码长度不能少于${PASSWORD_MIN_LENGTH}位`;
  if (password !== confirmation) return '两次输入的密码不一致';
  return null;
}
