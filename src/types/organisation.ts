import * as v from 'valibot';

const flag = v.optional(v.nullable(v.boolean()), false);

/** `OrgProgress`: which of the four set-up steps the company has done. */
export const OrgProgressSchema = v.pipe(
  v.looseObject({ haveAdmin: flag, haveFleet: flag, haveSalesman: flag, haveRole: flag }),
  v.transform((progress) => ({
    haveAdmin: progress.haveAdmin === true,
    haveFleet: progress.haveFleet === true,
    haveSalesman: progress.haveSalesman === true,
    haveRole: progress.haveRole === true,
  })),
);
export type OrgProgress = v.InferOutput<typeof OrgProgressSchema>;
