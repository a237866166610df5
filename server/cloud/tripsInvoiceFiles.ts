// The files of an invoice the stand-in issues for a travel: a CFDI-shaped XML and
// a one-page PDF, both marked as development documents without fiscal value.

export interface InvoiceSnapshot {
  uuid: string;
  /**
   * Held without its series: the XML puts "VJ" in an attribute of its own, while the PDF and the
   * mail write it in front as "VJ-".
   */
  folio: string;
  /** ISO 8601. */
  issuedAt: string;
  issuer: { name: string; taxId: string };
  /**
   * billingProfile lets a receiver through only when every one of these fields is non-blank text,
   * so the renderers print them without fallbacks.
   */
  receiver: {
    name: string;
    taxId: string;
    email: string;
    postalCode: string;
    cfdiUse: string;
    taxRegime: string;
    payment: string;
  };
  concept: string;
  /**
   * In pesos, rounded to cents; subtotal plus tax makes up the total.
   */
  subtotal: number;
  tax: number;
  total: number;
}

const money = (value: number) => value.toFixed(2);

/**
 * Turns characters that could end an attribute or start markup into numeric references: "A & B"
 * becomes "A &#38; B". It is a single pass, so the ampersand of a new reference is not escaped
 * again.
 */
function attribute(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Depends on the snapshot alone, so the download route can build the file anew on each request and
 * get the same text. Stored strings pass through attribute and amounts through money; a new field
 * needs the same treatment.
 */
export function invoiceXml(invoice: InvoiceSnapshot): string {
  const { issuer, receiver } = invoice;
  // The template opens directly with the XML declaration, since nothing may come before it, not
  // even a line break. Cutting issuedAt to 19 characters drops the milliseconds and the "Z"; the
  // time itself stays in UTC.
  return `<?xml version="1.0" encoding="UTF-8"?>
<!-- Documento de prueba del servicio local de desarrollo, sin validez fiscal. -->
<cfdi:Comprobante xmlns:cfdi="http://www.sat.gob.mx/cfd/4" xmlns:tfd="http://www.sat.gob.mx/TimbreFiscalDigital" Version="4.0" Serie="VJ" Folio="${attribute(invoice.folio)}" Fecha="${attribute(invoice.issuedAt.slice(0, 19))}" SubTotal="${money(invoice.subtotal)}" Total="${money(invoice.total)}" Moneda="MXN" TipoDeComprobante="I" Exportacion="01" MetodoPago="PUE" FormaPago="${attribute(receiver.payment)}" LugarExpedicion="15620">
  <cfdi:Emisor Rfc="${attribute(issuer.taxId)}" Nombre="${attribute(issuer.name)}" RegimenFiscal="601"/>
  <cfdi:Receptor Rfc="${attribute(receiver.taxId)}" Nombre="${attribute(receiver.name)}" DomicilioFiscalReceptor="${attribute(receiver.postalCode)}" RegimenFiscalReceptor="${attribute(receiver.taxRegime)}" UsoCFDI="${attribute(receiver.cfdiUse)}"/>
  <cfdi:Conceptos>
    <cfdi:Concepto ClaveProdServ="78111804" Cantidad="1" ClaveUnidad="E48" Descripcion="${attribute(invoice.concept)}" ValorUnitario="${money(invoice.subtotal)}" Importe="${money(invoice.subtotal)}" ObjetoImp="02">
      <cfdi:Impuestos><cfdi:Traslados><cfdi:Traslado Base="${money(invoice.subtotal)}" Impuesto="002" TipoFactor="Tasa" TasaOCuota="0.160000" Importe="${money(invoice.tax)}"/></cfdi:Traslados></cfdi:Impuestos>
    </cfdi:Concepto>
  </cfdi:Conceptos>
  <cfdi:Impuestos TotalImpuestosTrasladados="${money(invoice.tax)}"><cfdi:Traslados><cfdi:Traslado Base="${money(invoice.subtotal)}" Impuesto="002" TipoFactor="Tasa" TasaOCuota="0.160000" Importe="${money(invoice.tax)}"/></cfdi:Traslados></cfdi:Impuestos>
  <cfdi:Complemento>
    <tfd:TimbreFiscalDigital Version="1.1" UUID="${attribute(invoice.uuid)}" FechaTimbrado="${attribute(invoice.issuedAt.slice(0, 19))}"/>
  </cfdi:Complemento>
</cfdi:Comprobante>
`;
}

/** A PDF string literal in the standard Latin encoding of its built-in fonts. */
function pdfText(value: string): string {
  // Spreading goes by code point, so an emoji turns into one "?" and not two. What remains fits
  // one byte per character, as the latin1 byte counts in invoicePdf expect.
  const latin = [...value].map((char) => (char.charCodeAt(0) < 256 ? char : '?')).join('');
  // An unescaped parenthesis or backslash would upset the string literal, so "A (B)" is written as
  // (A \(B\)). Line breaks become spaces to keep each entry on one row.
  return `(${latin.replace(/[\\()]/g, (char) => `\\${char}`).replace(/[\r\n]/g, ' ')})`;
}

/**
 * Lays out the rows, wraps them in five numbered objects and then appends a table of each object's
 * byte position, which readers use to find them.
 */
export function invoicePdf(invoice: InvoiceSnapshot): Buffer {
  const lines = [
    'Factura (CFDI) - documento de prueba sin validez fiscal',
    '',
    `Folio: VJ-${invoice.folio}`,
    `Folio fiscal (UUID): ${invoice.uuid}`,
    `Fecha: ${invoice.issuedAt.slice(0, 19).replace('T', ' ')}`,
    '',
    `Emisor: ${invoice.issuer.name} (${invoice.issuer.taxId})`,
    `Receptor: ${invoice.receiver.name} (${invoice.receiver.taxId})`,
    `C.P. ${invoice.receiver.postalCode} - Regimen ${invoice.receiver.taxRegime} - Uso ${invoice.receiver.cfdiUse}`,
    '',
    `Concepto: ${invoice.concept}`,
    `Subtotal: $${money(invoice.subtotal)}`,
    `IVA 16%: $${money(invoice.tax)}`,
    `Total: $${money(invoice.total)} MXN`,
  ];
  // The ' operator moves down one 14-point line before it shows its text. Starting from 780, the
  // first row sits at 766 and the fourteenth at 584 on a page 792 high.
  const content = [
    'BT',
    '/F1 11 Tf',
    '14 TL',
    '56 780 Td',
    ...lines.map((line) => `${pdfText(line)} '`),
    'ET',
  ].join('\n');
  // An object's number is its place in this array plus one, and references such as "5 0 R" rely on
  // that. Inserting or reordering entries means renumbering them, along with the trailer's Root.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks where the object starts. The header is 9
    // bytes long, which makes the first offset 9.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Six entries for five objects: the table begins with the reserved free entry for object 0.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why there is a space before the line break.
  // Offset 9 is written as "0000000009 00000 n ".
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding the offsets and the stream length were counted in. As UTF-8, an "ó" would
  // take two bytes and shift everything after it.
  return Buffer.from(body, 'latin1');
}
