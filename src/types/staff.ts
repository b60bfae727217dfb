import * as v from 'valibot';
import { listOf, optionalText, text } from './schema';
import { MenuRightSchema } from './rights';

/** The kinds of staff the staff list shows; each is also the path segment of its calls. */
export const StaffType = {
  admin: 'admin',
  salesman: 'salesman',
  role: 'role',
  driver: 'driver',
} as const;
export type StaffType = (typeof StaffType)[keyof typeof StaffType];

/** The kinds with an editor of this client's own (drivers have the driver detail). */
export type EditorKind = Exclude<StaffType, 'driver'>;

/** A row of any kind's list: `name` is the role's name for "role", where `memberName` is the person's. */
export const StaffRowSchema = v.looseObject({
  id: text,
  name: optionalText,
  memberName: optionalText,
  mobile: optionalText,
  userId: optionalText,
});
export type StaffRow = v.InferOutput<typeof StaffRowSchema>;
export const StaffListSchema = listOf(StaffRowSchema);

/** `id` names the driver in the staff lists, `userId` the driver's account for vehicle binding. */
export const DriverSchema = v.looseObject({
  id: text,
  userId: optionalText,
  name: optionalText,
  mobile: optionalText,
});

const rights = {
  roMenuList: listOf(MenuRightSchema),
  rwMenuList: listOf(MenuRightSchema),
};

export const AdminDetailSchema = v.looseObject({ name: optionalText, mobile: optionalText, ...rights });

export const SalesmanFleetSchema = v.looseObject({ id: text, name: optionalText });

export const SalesmanDetailSchema = v.looseObject({
  name: optionalText,
  mobile: optionalText,
  fleets: listOf(SalesmanFleetSchema),
  ...rights,
});

export const RoleMemberDetailSchema = v.looseObject({
  memberName: optionalText,
  name: optionalText,
  mobile: optionalText,
  ...rights,
});
