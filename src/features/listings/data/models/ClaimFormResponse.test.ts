/*
 * Pins down which reply shapes the claim form definition accepts and which ones it refuses. Each
 * case changes one valid field or wraps it differently, parses it through the response class, and
 * checks either the resulting fields or the thrown error. The cases also fix how loosely typed
 * codes and flags are normalised.
 */
import { ClaimFormResponse } from './ClaimFormResponse';

/**
 * Spreads the changes last, so a case can replace a key; passing undefined makes the key read as
 * missing.
 */
const field = (changes: Record<string, unknown> = {}) => ({
  id: 3,
  form_id: 1,
  type: '8',
  label: 'Proof',
  placeholder: null,
  name: 'proof',
  is_required: '1',
  options: null,
  file_size: '5',
  order_no: 2,
  ...changes,
});
const read = (json: unknown) => ClaimFormResponse.fromJson(json);

describe('ClaimFormResponse', () => {
  it.each([
    ['a list', [field()]],
    ['an object with "inputFields"', { inputFields: [field()] }],
    ['an object with "form_fields"', { form_fields: [field()] }],
  ])('reads the fields from "data" given as %s', (_, data) => {
    const reply = read({ success: true, data });
    expect(reply.success).toBe(true);
    // Compared through toJson to show the normalised types: form_id 1 comes out as '1' and
    // order_no 2 as '2'.
    expect(reply.fields.map((f) => f.toJson())).toEqual([
      {
        id: 3,
        form_id: '1',
        type: '8',
        label: 'Proof',
        placeholder: null,
        name: 'proof',
        is_required: '1',
        options: null,
        file_size: '5',
        order_no: '2',
      },
    ]);
  });

  // In the third case "inputFields" is not a list and "fields" is not a key the reader looks
  // under, so the valid field there is ignored.
  it.each([
    ['missing', {}],
    ['null', { data: null }],
    ['an object without a field list', { data: { inputFields: 'x', fields: [field()] } }],
  ])('holds no field when "data" is %s, and a missing "success" reads as false', (_, json) => {
    const reply = read(json);
    expect(reply.fields).toEqual([]);
    expect(reply.success).toBe(false);
  });

  // Just the text '1' and the number 1 count as required; true does not.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [true, false],
    ['true', false],
    [null, false],
  ])('reads "is_required" %j as required %s', (value, required) => {
    expect(read({ success: true, data: [field({ is_required: value })] }).fields[0]!.isRequired).toBe(
      required,
    );
  });

  // The id arrives as the text '12' and is still accepted as the number 12.
  it('reads missing texts as the backend writes them: "" for label and name, "null" for codes', () => {
    const [f] = read({ data: [{ id: '12' }] }).fields;
    expect([f!.id, f!.label, f!.name, f!.formId, f!.type, f!.orderNo, f!.placeholder, f!.fileSize]).toEqual([
      12,
      '',
      '',
      'null',
      'null',
      'null',
      null,
      null,
    ]);
  });

  // A bare list is refused as the whole reply, although the same list is accepted under "data".
  it.each([
    ['"file_size" as a number', { data: [field({ file_size: 5 })] }],
    ['"label" as a number', { data: [field({ label: 7 })] }],
    ['an id that is not a whole number', { data: [field({ id: '3a' })] }],
    ['no id', { data: [field({ id: undefined })] }],
    ['an entry that is not an object', { data: [field(), 'x'] }],
    ['"success" as a text', { success: 'true', data: [] }],
    ['a reply that is not an object', [field()]],
  ])('fails the whole form definition on %s', (_, json) => {
    expect(() => read(json)).toThrow(/Unexpected reply/);
  });
});
