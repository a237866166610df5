// The tax authority's catalogues for electronic invoices (CFDI 4.0) that the
// billing profile picks from: uses of the CFDI, forms of payment and tax regimes,
// each row with its code and its official description.

export interface CatalogueSeed {
  /**
   * Identifies the row within its catalogue: seeding compares it with the stored codes, as exact
   * text. It is a string because leading zeros count, as in `01`. Changing a code adds a new row
   * and leaves the old one stored. Codes must not repeat within a list, since seeding checks them
   * against stored rows only and would save both copies.
   */
  code: string;
  /**
   * Reaches the database only as part of the joined name that `catalogueName` builds. Correcting
   * the wording here affects rows still to be created; a row already stored under the same code
   * keeps its old name.
   */
  description: string;
}

/**
 * The position in the list becomes `sortOrder` when a row is created: G01 gets 0 and CN01, the
 * last of 24, gets 23. A code inserted after G03 in an already seeded database would get 3, the
 * value I01 already holds, because stored rows are not renumbered. A code appended at the end gets
 * the next free number.
 */
export const cfdiUses: readonly CatalogueSeed[] = [
  { code: 'G01', description: 'Adquisición de mercancías' },
  { code: 'G02', description: 'Devoluciones, descuentos o bonificaciones' },
  { code: 'G03', description: 'Gastos en general' },
  { code: 'I01', description: 'Construcciones' },
  { code: 'I02', description: 'Mobiliario y equipo de oficina por inversiones' },
  { code: 'I03', description: 'Equipo de transporte' },
  { code: 'I04', description: 'Equipo de computo y accesorios' },
  { code: 'I05', description: 'Dados, troqueles, moldes, matrices y herramental' },
  { code: 'I06', description: 'Comunicaciones telefónicas' },
  { code: 'I07', description: 'Comunicaciones satelitales' },
  { code: 'I08', description: 'Otra maquinaria y equipo' },
  { code: 'D01', description: 'Honorarios médicos, dentales y gastos hospitalarios' },
  { code: 'D02', description: 'Gastos médicos por incapacidad o discapacidad' },
  { code: 'D03', description: 'Gastos funerales' },
  { code: 'D04', description: 'Donativos' },
  {
    code: 'D05',
    description: 'Intereses reales efectivamente pagados por créditos hipotecarios (casa habitación)',
  },
  { code: 'D06', description: 'Aportaciones voluntarias al SAR' },
  { code: 'D07', description: 'Primas por seguros de gastos médicos' },
  { code: 'D08', description: 'Gastos de transportación escolar obligatoria' },
  {
    code: 'D09',
    description: 'Depósitos en cuentas para el ahorro, primas que tengan como base planes de pensiones',
  },
  { code: 'D10', description: 'Pagos por servicios educativos (colegiaturas)' },
  { code: 'S01', description: 'Sin efectos fiscales' },
  { code: 'CP01', description: 'Pagos' },
  { code: 'CN01', description: 'Nómina' },
];

/**
 * The codes have gaps, so a position cannot be worked out from a code: `08` follows `06` and gets
 * `sortOrder` 6, while `99` gets 21. Keep the quotes around the codes, because a number would lose
 * the zero and no longer match the stored text.
 */
export const paymentForms: readonly CatalogueSeed[] = [
  { code: '01', description: 'Efectivo' },
  { code: '02', description: 'Cheque nominativo' },
  { code: '03', description: 'Transferencia electrónica de fondos' },
  { code: '04', description: 'Tarjeta de crédito' },
  { code: '05', description: 'Monedero electrónico' },
  { code: '06', description: 'Dinero electrónico' },
  { code: '08', description: 'Vales de despensa' },
  { code: '12', description: 'Dación en pago' },
  { code: '13', description: 'Pago por subrogación' },
  { code: '14', description: 'Pago por consignación' },
  { code: '15', description: 'Condonación' },
  { code: '17', description: 'Compensación' },
  { code: '23', description: 'Novación' },
  { code: '24', description: 'Confusión' },
  { code: '25', description: 'Remisión de deuda' },
  { code: '26', description: 'Prescripción o caducidad' },
  { code: '27', description: 'A satisfacción del acreedor' },
  { code: '28', description: 'Tarjeta de débito' },
  { code: '29', description: 'Tarjeta de servicios' },
  { code: '30', description: 'Aplicación de anticipos' },
  { code: '31', description: 'Intermediario pagos' },
  { code: '99', description: 'Por definir' },
];

/**
 * These rows go to a class of their own, which the `taxRegime` pointer of a user refers to.
 * Removing an entry here does not remove its stored row, so users who already point to it keep a
 * valid reference. Code 601 is stored with the name "601 - General de Ley Personas Morales" and
 * `sortOrder` 0, and 626 comes last with 18.
 */
export const taxRegimes: readonly CatalogueSeed[] = [
  { code: '601', description: 'General de Ley Personas Morales' },
  { code: '603', description: 'Personas Morales con Fines no Lucrativos' },
  { code: '605', description: 'Sueldos y Salarios e Ingresos Asimilados a Salarios' },
  { code: '606', description: 'Arrendamiento' },
  { code: '607', description: 'Régimen de Enajenación o Adquisición de Bienes' },
  { code: '608', description: 'Demás ingresos' },
  { code: '610', description: 'Residentes en el Extranjero sin Establecimiento Permanente en México' },
  { code: '611', description: 'Ingresos por Dividendos (socios y accionistas)' },
  { code: '612', description: 'Personas Físicas con Actividades Empresariales y Profesionales' },
  { code: '614', description: 'Ingresos por intereses' },
  { code: '615', description: 'Régimen de los ingresos por obtención de premios' },
  { code: '616', description: 'Sin obligaciones fiscales' },
  { code: '620', description: 'Sociedades Cooperativas de Producción que optan por diferir sus ingresos' },
  { code: '621', description: 'Incorporación Fiscal' },
  { code: '622', description: 'Actividades Agrícolas, Ganaderas, Silvícolas y Pesqueras' },
  { code: '623', description: 'Opcional para Grupos de Sociedades' },
  { code: '624', description: 'Coordinados' },
  {
    code: '625',
    description: 'Régimen de las Actividades Empresariales con ingresos a través de Plataformas Tecnológicas',
  },
  { code: '626', description: 'Régimen Simplificado de Confianza' },
];

/** What the picker shows: the code, a dash and the description, as "G03 - Gastos en general". */
export const catalogueName = (row: CatalogueSeed) => `${row.code} - ${row.description}`;
