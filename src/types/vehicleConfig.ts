import * as v from 'valibot';

/** A code table: code (text key) to label. */
const codeMap = v.optional(v.nullable(v.record(v.string(), v.union([v.string(), v.number()]))), null);

/** An entry of a size column, as sent. */
const sizeEntry = v.union([v.string(), v.number()]);
const sizeColumns = v.optional(
  v.nullable(
    v.looseObject({
      integers: v.optional(v.nullable(v.array(sizeEntry)), null),
      decimals: v.optional(v.nullable(v.array(sizeEntry)), null),
    }),
  ),
  null,
);

/**
 * The code tables of vehicle attributes that the vehicle detail and the add-vehicle steps turn into
 * pickers and labels. `vehicleHight` is spelt so by the backend.
 */
export const VehicleConfigSchema = v.looseObject({
  plateColor: codeMap,
  vehicleUsage: codeMap,
  vehicleType: codeMap,
  axes: codeMap,
  vehicleLength: sizeColumns,
  vehicleWidth: sizeColumns,
  vehicleHight: sizeColumns,
});
export type VehicleConfig = v.InferOutput<typeof VehicleConfigSchema>;
export type VehicleCodeMap = VehicleConfig['plateColor'];
export type VehicleSizeColumns = VehicleConfig['vehicleLength'];
export type SizeEntry = v.InferOutput<typeof sizeEntry>;

/** The maps of the configuration that carry codes. */
export type VehicleCodeField = 'plateColor' | 'vehicleUsage' | 'vehicleType' | 'axes';
