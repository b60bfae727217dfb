import * as v from 'valibot';
import { listOf, optionalText, text } from './schema';

/** One right of a user: a code of `MenuRightCode`, its label, and whether the user holds it. */
export const MenuRightSchema = v.looseObject({
  value: text,
  text: optionalText,
  haveRight: v.optional(v.boolean(), false),
  disabled: v.optional(v.boolean()),
});
export type MenuRight = v.InferOutput<typeof MenuRightSchema>;

const rightList = listOf(MenuRightSchema);

/** The rights of a user: read-only ("查看类") and edit ("编辑类"). */
export const MenuRightsSchema = v.looseObject({
  roMenuList: rightList,
  rwMenuList: rightList,
});
export type MenuRights = v.InferOutput<typeof MenuRightsSchema>;

export const NO_RIGHTS: MenuRights = { roMenuList: [], rwMenuList: [] };
