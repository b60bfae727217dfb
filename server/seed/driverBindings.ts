import type { CompanyStaff } from './staff';
import type { CompanyRecord } from './world';

/**
 * Which drivers (by user id) each vehicle of a company has bound: one table that the vehicle's driver
 * list and the driver's vehicle list both read, so the two views always agree. A company's table starts
 * from each seeded vehicle's own driver.
 */
export class DriverBindings {
  private readonly companies = new Map<string, Map<string, Set<string>>>();

  private tableOf(company: CompanyRecord, staff: CompanyStaff): Map<string, Set<string>> {
    let table = this.companies.get(company.id);
    if (!table) {
      table = new Map();
      for (const vehicle of company.vehicles) {
        const driver = staff.driver.find((candidate) => candidate.mobile === vehicle.driverMobile);
        table.set(vehicle.vehicleId, new Set(driver ? [driver.userId] : []));
      }
      this.companies.set(company.id, table);
    }
    return table;
  }

  /** The user ids bound to a vehicle. */
  driversOf(company: CompanyRecord, staff: CompanyStaff, vehicleId: string): Set<string> {
    const table = this.tableOf(company, staff);
    let drivers = table.get(vehicleId);
    if (!drivers) {
      drivers = new Set();
      table.set(vehicleId, drivers);
    }
    return drivers;
  }

  bind(company: CompanyRecord, staff: CompanyStaff, vehicleId: string, userId: string): void {
    this.driversOf(company, staff, vehicleId).add(userId);
  }

  unbind(company: CompanyRecord, staff: CompanyStaff, vehicleId: string, userId: string): void {
    this.driversOf(company, staff, vehicleId).delete(userId);
  }
}
