import { phoneReg } from '@/utils';

/**
 * The characters of a number the backend masked for the demonstration company; the administrator
 * editor names such a number for what it is.
 */
export const MASKING_CHARACTERS = [..." `~!@#$^&*()=|{}':;,[].<>/?", ...'《》！￥…（）—【】‘；：”“。，、？'];

export interface StaffForm {
  /** The person's name as typed (the other-member editor's `memberName`). */
  name: string;
  mobile: string;
  ticks: number;
  /** The salesman editor's chosen fleets; undefined for the other editors. */
  fleets?: number;
  /** The administrator editor tells a masked demonstration number apart. */
  tellsMasked?: boolean;
}

/** The first failing check of a staff editor, as its toast, or null when the form may be sent. */
export function staffFormProblem(form: StaffForm): string | null {
  if (form.name.trim() === '') return '姓名不能为空';
  if (!phoneReg.test(form.mobile)) {
    const masked = [...form.mobile].some((char) => MASKING_CHARACTERS.includes(char));
    return form.tellsMasked && masked ? '演示企业,不可修改数据' : '手机号格式有误';
  }
  if (form.ticks === 0) return '请至少选择一个权限';
  if (form.fleets !== undefined && form.fleets === 0) return '至少绑定一个车队';
  return null;
}
