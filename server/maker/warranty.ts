// The warranty register: one record per unit, registered (with expiry dates) or not (expiry
// dates null, empty or "-", the delivery date telling when the unit left the warehouse).
import type { FastifyInstance } from 'fastify';
import { list, readDataFile, record, required, text, type Where } from './dataFile.js';
import { answer, readFields, refusal } from './envelope.js';

export interface WarrantyUnit {
  model_name: string;
  serial_number: string;
  general_warranty_expiry: string | number | null;
  compressor_warranty_expiry: string | number | null;
  delivery_date: string | number;
  street_name: string;
}

const UNIT_FIELDS = [
  'model_name',
  'serial_number',
  'general_warranty_expiry',
  'compressor_warranty_expiry',
  'delivery_date',
  'street_name',
] as const;

function dateValue(value: unknown, where: Where): string | number {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  return where.fail('must be a date text or milliseconds');
}

/** An expiry date; null, "" or "-" mark a warranty that was never registered. */
function expiryValue(value: unknown, where: Where): string | number | null {
  if (value === null) return null;
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  return where.fail('must be a date text, milliseconds or null');
}

/** Units are found by model and serial, with blanks around them and letter case ignored. */
function unitKey(model: string, serial: string): string {
  return `${model.trim().toUpperCase()}\n${serial.trim().toUpperCase()}`;
}

export class WarrantyRegister {
  private readonly units = new Map<string, WarrantyUnit>();

  constructor(units: readonly WarrantyUnit[]) {
    for (const unit of units) this.units.set(unitKey(unit.model_name, unit.serial_number), unit);
  }

  find(model: string, serial: string): WarrantyUnit | undefined {
    return this.units.get(unitKey(model, serial));
  }
}

export function loadWarrantyRegister(dataDir: string): WarrantyRegister {
  const { value, where } = readDataFile(dataDir, 'warranty.json');
  const top = record(value, where, ['units']);
  const seen = new Set<string>();
  const units = list(required(top, 'units', where), where.at('units'), { nonEmpty: true }).map((item, index) => {
    const at = where.at('units').at(index);
    const fields = record(item, at, UNIT_FIELDS);
    for (const name of UNIT_FIELDS) required(fields, name, at);
    const unit: WarrantyUnit = {
      model_name: text(fields.model_name, at.at('model_name'), { nonEmpty: true }),
      serial_number: text(fields.serial_number, at.at('serial_number'), { nonEmpty: true }),
      general_warranty_expiry: expiryValue(fields.general_warranty_expiry, at.at('general_warranty_expiry')),
      compressor_warranty_expiry: expiryValue(fields.compressor_warranty_expiry, at.at('compressor_warranty_expiry')),
      delivery_date: dateValue(fields.delivery_date, at.at('delivery_date')),
      street_name: text(fields.street_name, at.at('street_name')),
    };
    const key = unitKey(unit.model_name, unit.serial_number);
    if (seen.has(key)) at.fail(`repeats the unit ${unit.model_name} ${unit.serial_number}`);
    seen.add(key);
    return unit;
  });
  return new WarrantyRegister(units);
}

export function warrantyRoutes(scope: FastifyInstance, register: WarrantyRegister): void {
  scope.post('/equip_v4_ci/api/warranty_checker', async (request) => {
    const fields = readFields(
      request.body,
      ['model_name', 'serial_number', 'iso_code', 'language_code'],
      ['model_name', 'serial_number'],
    );
    if (!fields.ok) return fields.refusal;
    const { model_name = '', serial_number = '' } = fields.values;
    const unit = register.find(model_name, serial_number);
    if (!unit) {
      return refusal(
        `No warranty record was found for model ${model_name.trim()} with serial number ${serial_number.trim()}.`,
      );
    }
    return answer(unit);
  });
}
