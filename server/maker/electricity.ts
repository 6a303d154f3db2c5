// The electricity-consumption catalogue: categories of models, each model with its child
// entries (input current limits with indoor-unit combinations, or outdoor units with their
// compressor inputs). Values may be numbers or texts, as the maker's catalogue holds them.
import type { FastifyInstance } from 'fastify';
import { list, optionalScalar, readDataFile, record, required, scalar, type Where } from './dataFile.js';
import { answer } from './envelope.js';

const MODEL_FIELDS = ['model_no', 'is_inverter', 'electricity_tariff', 'child_data'] as const;
const CHILD_FIELDS = [
  'limit',
  'indoor_unit_combination',
  'total_input_rating_fl',
  'total_input_min_pl',
  'compressor_model_no',
  'model_no',
  'predefined_energy_consumption',
  'compressor_input_data',
] as const;
const COMBINATION_FIELDS = [
  'indoor_unit_combination',
  'total_input_rating_fl',
  'total_input_min_pl',
  'model_no',
  'predefined_energy_consumption',
] as const;
const COMPRESSOR_INPUT_FIELDS = [
  'compressor_input',
  'compressor_model_no',
  'model_no',
  'predefined_energy_consumption',
] as const;

/** A list of entries that each name themselves by `key`; every other listed field is optional. */
function entries(value: unknown, where: Where, fields: readonly string[], key: string): void {
  list(value, where, { nonEmpty: true }).forEach((item, i) => {
    const at = where.at(i);
    const entry = record(item, at, fields);
    scalar(required(entry, key, at), at.at(key));
    for (const name of fields) optionalScalar(entry, name, at);
  });
}

function checkChild(value: unknown, where: Where): void {
  const child = record(value, where, CHILD_FIELDS);
  for (const name of CHILD_FIELDS) {
    if (name === 'indoor_unit_combination' || name === 'compressor_input_data') continue;
    optionalScalar(child, name, where);
  }
  // Null and absent are told apart by the app: null is kept, absent stays absent.
  if (child.indoor_unit_combination !== undefined && child.indoor_unit_combination !== null) {
    entries(
      child.indoor_unit_combination,
      where.at('indoor_unit_combination'),
      COMBINATION_FIELDS,
      'indoor_unit_combination',
    );
  }
  if ('compressor_input_data' in child) {
    entries(
      child.compressor_input_data,
      where.at('compressor_input_data'),
      COMPRESSOR_INPUT_FIELDS,
      'compressor_input',
    );
  }
}

export function loadElectricityCatalogue(dataDir: string): unknown[] {
  const { value, where } = readDataFile(dataDir, 'electricity.json');
  const top = record(value, where, ['categories']);
  const categoriesAt = where.at('categories');
  const categories = list(required(top, 'categories', where), categoriesAt, { nonEmpty: true });
  categories.forEach((item, c) => {
    const at = categoriesAt.at(c);
    const category = record(item, at, ['category_name', 'models']);
    scalar(required(category, 'category_name', at), at.at('category_name'));
    list(required(category, 'models', at), at.at('models'), { nonEmpty: true }).forEach((modelItem, m) => {
      const modelAt = at.at('models').at(m);
      const model = record(modelItem, modelAt, MODEL_FIELDS);
      scalar(required(model, 'model_no', modelAt), modelAt.at('model_no'));
      optionalScalar(model, 'is_inverter', modelAt);
      scalar(required(model, 'electricity_tariff', modelAt), modelAt.at('electricity_tariff'));
      list(required(model, 'child_data', modelAt), modelAt.at('child_data'), { nonEmpty: true }).forEach((child, k) =>
        checkChild(child, modelAt.at('child_data').at(k)),
      );
    });
  });
  return categories;
}

export function electricityRoutes(scope: FastifyInstance, catalogue: readonly unknown[]): void {
  // The app sends no fields: whatever body comes is not read.
  scope.post('/equip_v4_ci/api/get_model_electricity_consumption', async () => answer(catalogue));
}
