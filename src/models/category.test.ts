/*
 * Pins the category and district trees, the form fields of a category, and the search filters
 * built from those fields. A field is read from JSON, given a value through copyWith, and then
 * leaves by one of two routes: as ad metadata when an ad is sent, or as the field data of a
 * search. The cases fix where Persian digits become ASCII, where commas survive and which empty
 * values are left out, since the two routes and the price limits follow different rules.
 */
import { AdField, CatField, CatFieldType, Category, District, SearchFilters } from './category';
import { parseJson } from './json';

const read = (text: string) => parseJson(text);
/** ASCII digits written as Persian digits. */
const fa = (ascii: string) => ascii.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + +d));
/**
 * Converted to an ASCII comma along with the digits in numeric fields, and removed altogether from
 * price limits.
 */
const arabicThousands = '\u066C';

describe('Category', () => {
  // The string "x" is not a category and is dropped, so id 4 ends up at index 1. Its "children" is
  // an object instead of a list, which counts as having none.
  it('reads a tree to any depth', () => {
    const list = Category.listFrom(
      read(`[{"id":1,"title":"Cars","image":"c.png","count":9,"children":[
        {"id":2,"title":"Used","children":[{"id":3,"title":"Old"}]}]}, "x", {"id":4,"children":{}}]`),
    );
    expect(list.map((c) => c.id)).toEqual(['1', '4']);
    expect(list[0]).toMatchObject({ title: 'Cars', image: 'c.png', hasChildren: true });
    expect(list[0].children[0].children[0]).toEqual({
      id: '3',
      title: 'Old',
      image: '',
      children: [],
      hasChildren: false,
    });
    expect(list[1].hasChildren).toBe(false);
  });

  // The second input is a JSON string whose content looks like a list; it must not be parsed a
  // second time.
  it.each(['{"id":1}', '"[]"', 'null'])('listFrom(%s) is empty', (text) => {
    expect(Category.listFrom(read(text))).toEqual([]);
  });

  describe('pathTo', () => {
    // Id 7 occurs twice, below 1 and 5 and again at the top level. The expected chain 1, 5, 7
    // fixes a depth-first search in list order; searching level by level would find the top-level
    // one first.
    const tree = Category.listFrom(
      read(`[
        {"id":1,"children":[{"id":5,"children":[{"id":7}]}]},
        {"id":7},
        {"id":9,"children":[{"id":10}]}
      ]`),
    );

    // The chain runs from the top-level category down to the match and includes it. An unknown or
    // empty id gives an empty chain.
    it.each<[string, string[]]>([
      ['7', ['1', '5', '7']],
      ['1', ['1']],
      ['10', ['9', '10']],
      ['42', []],
      ['', []],
    ])('id %p', (id, chain) => {
      expect(Category.pathTo(tree, id).map((c) => c.id)).toEqual(chain);
    });
  });
});

describe('District', () => {
  // Only the direct children of provinces are kept: "deep" sits one level further down and is left
  // out, and p2 without children adds nothing.
  it('flattens one level, in province order', () => {
    const provinces = District.listFrom(
      read(`[
        {"id":"p1","title":"P1","children":[{"id":"a"},{"id":"b","children":[{"id":"deep"}]}]},
        {"id":"p2","title":"P2"},
        {"id":"p3","title":"P3","children":[{"id":"c"},{"id":"d"},{"id":"e"}]}
      ]`),
    );
    expect(District.flatten(provinces).map((d) => d.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('reads numbers as ids and ignores wrong shapes', () => {
    expect(District.fromJson(read('{"id":12,"title":null,"children":"x"}'))).toEqual({
      id: '12',
      title: '',
      children: [],
    });
  });
});

describe('CatFieldType.parse', () => {
  // Spaces and letter case are ignored, and a type that is not recognised, "select" included,
  // falls back to a text box.
  it.each<[string, CatFieldType]>([
    [' Dropdown ', 'dropdown'],
    ['RADIO', 'radio'],
    ['checkbox', 'checkbox'],
    ['select', 'textbox'],
    ['', 'textbox'],
  ])('%p', (text, type) => {
    expect(CatFieldType.parse(text)).toBe(type);
  });
});

describe('CatField.fromJson', () => {
  it('reads a full field', () => {
    // Options are trimmed, the number 2 becomes "2", and the empty, null and object entries are
    // dropped. The selected " m " is trimmed and becomes the starting value even though it is not
    // among the options.
    expect(
      CatField.fromJson(
        read(`{"meta_key":"size","row_name":"Size","row_type":"radio","hint":"m2","is_force":"yes",
          "is_numeric":"no","row_values":[" s ", 2, "", null, {"a":1}],"selected":" m "}`),
      ),
    ).toEqual({
      metaKey: 'size',
      rowName: 'Size',
      rowType: 'radio',
      typeText: 'radio',
      hint: 'm2',
      isForce: 'yes',
      isNumeric: 'no',
      options: ['s', '2'],
      selected: 'm',
      value: 'm',
      isRequired: true,
      numeric: false,
      isSatisfied: true,
    });
  });

  // Options are read for a text box too. A drop-down does not preselect its first option, and
  // row_values sent as "a,b" is not split, so it gives no options.
  it.each<[string, CatFieldType, string[], string]>([
    ['{"row_type":" Dropdown ","row_values":["a"," ","b"]}', 'dropdown', ['a', 'b'], ''],
    ['{"row_type":"select","row_values":["a"," ","b"]}', 'textbox', ['a', 'b'], ''],
    ['{"row_type":"dropdown","row_values":["a","b"],"selected":"b"}', 'dropdown', ['a', 'b'], 'b'],
    ['{"row_type":"dropdown","row_values":"a,b"}', 'dropdown', [], ''],
    ['{"row_type":"radio","row_values":["a"]}', 'radio', ['a'], ''],
  ])('%s', (text, rowType, options, value) => {
    expect(CatField.fromJson(read(text))).toMatchObject({ rowType, options, value });
  });

  // isSatisfied is stored on the field, so copyWith has to work it out again for the new value.
  it('a required drop-down without a selected value is not satisfied until one is chosen', () => {
    const f = CatField.fromJson(
      read('{"row_type":"dropdown","row_values":["a"],"is_force":"yes"}'),
    );
    expect(f).toMatchObject({ value: '', isSatisfied: false });
    expect(CatField.copyWith(f, 'a').isSatisfied).toBe(true);
  });

  // The parsed type drives the form, while the original text is kept because it is what goes back
  // to the server as the type.
  it('keeps the type text unchanged', () => {
    expect(CatField.fromJson(read('{"row_type":" Dropdown "}')).typeText).toBe(' Dropdown ');
  });

  // Blank spaces do not satisfy a required field, but a field that is not required is satisfied by
  // anything. The mark itself is matched in any letter case.
  it.each<[string, string, boolean]>([
    ['YES', '   ', false],
    ['yes', 'x', true],
    ['no', '   ', true],
    ['', '', true],
  ])('is_force %p with value %p satisfied: %p', (isForce, value, satisfied) => {
    const f = CatField.copyWith(CatField.fromJson({ is_force: isForce }), value);
    expect(f.isSatisfied).toBe(satisfied);
  });

  // Leaving the value out and passing an empty text differ: the first keeps "b", the second clears
  // it. A truthiness check in copyWith would break clearing.
  it('copyWith without a value keeps the old one', () => {
    const f = CatField.copyWith(CatField.fromJson({ selected: 'a' }), 'b');
    expect(CatField.copyWith(f).value).toBe('b');
    expect(CatField.copyWith(f, '').value).toBe('');
  });
});

describe('AdField', () => {
  // The digits and the trailing Arabic separator are converted, but commas are not removed, so the
  // value ends as "1,200,". The type goes out in its original spelling, "Textbox".
  it('toAdField converts a numeric value to ASCII digits', () => {
    const field = CatField.copyWith(
      CatField.fromJson({ meta_key: 'area', row_type: 'Textbox', is_numeric: 'YES' }),
      fa('1,200') + arabicThousands,
    );
    expect(CatField.toAdField(field)).toEqual({
      metaKey: 'area',
      type: 'Textbox',
      value: '1,200,',
      isNumeric: 'YES',
      numeric: true,
    });
  });

  it('leaves a non-numeric value unchanged', () => {
    const field = CatField.copyWith(CatField.fromJson({ is_numeric: 'no' }), fa('12'));
    expect(CatField.toAdField(field).value).toBe(fa('12'));
  });

  // The field is built directly here, without passing through toAdField, and the metadata must
  // still carry ASCII digits when it is numeric.
  it.each<[string, string, string]>([
    ['yes', fa('120'), '120'],
    ['no', fa('120'), fa('120')],
  ])('toMetaJson with is_numeric %p', (isNumeric, value, sent) => {
    const meta = AdField.toMetaJson(AdField.create('k', 'textbox', value, isNumeric));
    expect(meta).toEqual({ meta_key: 'k', value: sent, type: 'textbox' });
    // toEqual ignores key order, so the order in which the keys are sent is checked separately.
    expect(Object.keys(meta)).toEqual(['meta_key', 'value', 'type']);
  });
});

describe('SearchFilters', () => {
  // Both fields are shared by the cases below, which relies on copyWith returning a new field and
  // leaving these two with empty values.
  const numeric = CatField.fromJson({ meta_key: 'rooms', row_type: 'textbox', is_numeric: 'yes' });
  const plain = CatField.fromJson({ meta_key: 'color', row_type: 'Radio', is_numeric: 'no' });

  it('starts empty', () => {
    expect(SearchFilters.empty).toEqual({
      featuredOnly: false,
      districtIds: '',
      categoryId: '',
      min: '',
      max: '',
      fields: [],
    });
    // Without fields the parameter is undefined, not the text "[]".
    expect(SearchFilters.fieldData(SearchFilters.empty)).toBeUndefined();
  });

  it('copyWith changes only the given values', () => {
    const base = SearchFilters.copyWith(SearchFilters.empty, {
      categoryId: '4',
      districtIds: '1zZ2',
      min: '10',
      max: '20',
      fields: [plain],
    });
    expect(SearchFilters.copyWith(base, { featuredOnly: true })).toEqual({
      ...base,
      featuredOnly: true,
    });
    // An empty text clears the limit; it is not mistaken for a value left out.
    expect(SearchFilters.copyWith(base, { min: '' }).min).toBe('');
  });

  // Limits lose their separators and spaces, so Persian 1, an Arabic separator and 000 become
  // "1000". When nothing remains the result is undefined, not an empty text. The same input is
  // used for both limits, so they must follow one rule.
  it.each<[string, string, string | undefined]>([
    ['Persian digits with the Arabic separator', fa('1') + arabicThousands + fa('000'), '1000'],
    ['commas and spaces', ' 2,500 ', '2500'],
    ['empty', '', undefined],
    ['commas only', ' , ', undefined],
  ])('minParam of %s', (_name, min, expected) => {
    const f = SearchFilters.copyWith(SearchFilters.empty, { min, max: min });
    expect(SearchFilters.minParam(f)).toBe(expected);
    expect(SearchFilters.maxParam(f)).toBe(expected);
  });

  // Unlike the price limits, a numeric field keeps its commas: Persian "1,2" becomes "1,2". A
  // value of commas alone is sent as empty, and a field that is not numeric is trimmed but keeps
  // its Persian digits.
  it.each<[string, CatField, string, string]>([
    ['numeric Persian digits', numeric, fa('120'), '120'],
    ['commas only', numeric, ',,,', ''],
    ['empty value', numeric, '', ''],
    ['trimmed', plain, ' red ', 'red'],
    ['numeric keeps commas', numeric, fa('1,2'), '1,2'],
    ['non-numeric keeps digits', plain, fa('7'), fa('7')],
  ])('fieldData with %s', (_name, field, value, selected) => {
    const f = SearchFilters.copyWith(SearchFilters.empty, {
      fields: [CatField.copyWith(field, value)],
    });
    // The result is compared as text, so the key order meta_key, selected_value, type is part of
    // what is checked.
    expect(SearchFilters.fieldData(f)).toBe(
      JSON.stringify([{ meta_key: field.metaKey, selected_value: selected, type: field.typeText }]),
    );
  });

  // A field the user left empty is still listed, with an empty selected_value, instead of being
  // skipped.
  it('fieldData lists every field in order', () => {
    const f = SearchFilters.copyWith(SearchFilters.empty, {
      fields: [CatField.copyWith(plain, 'blue'), numeric],
    });
    expect(SearchFilters.fieldData(f)).toBe(
      '[{"meta_key":"color","selected_value":"blue","type":"Radio"},' +
        '{"meta_key":"rooms","selected_value":"","type":"textbox"}]',
    );
  });
});
