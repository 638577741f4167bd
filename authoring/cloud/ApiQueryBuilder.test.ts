/*
 * Exercises ApiQueryBuilder through its public methods and compares the plain records that come
 * back. One builder serves all the tests, which works because it keeps no query of its own: the
 * state lives in the record passed in, so a test either starts from null or builds a record and
 * calls several methods on it. The cases centre on edges such as empty conditions, repeated
 * fields, list-form attributes and unusable paging numbers.
 */
import { describe, expect, it } from 'vitest';
import { ApiQueryBuilder, type ApiQuery } from './ApiQueryBuilder';

const qb = new ApiQueryBuilder();

describe('query builder', () => {
  it('joins conditions with $and, keeps equal ones single and skips empty ones', () => {
    // With nothing to add, a null query stays null; a member set to undefined counts as nothing.
    expect(qb.appendWhere(null, {})).toBeNull();
    expect(qb.appendWhere(null, { a: undefined })).toBeNull();
    const query = qb.appendWhere(null, { a: 1 });
    expect(qb.appendWhere(query, { a: 1 })).toEqual({ $where: { a: 1 } });
    // The return values can be ignored here because the record in query is changed in place.
    qb.appendWhere(query, { b: 2 });
    qb.appendWhere(query, { c: 3 });
    // Each call wraps the whole earlier $where in a new pair, so the third condition nests the
    // first $and instead of joining its list.
    expect(query).toEqual({ $where: { $and: [{ $and: [{ a: 1 }, { b: 2 }] }, { c: 3 }] } });
    expect(qb.appendOrWhere({ $where: { a: 1 } }, { b: 2 })).toEqual({ $where: { $or: [{ a: 1 }, { b: 2 }] } });
  });

  it.each([
    { name: 'two fields, default operator', fields: ['title', 'description'], text: 'intro', op: undefined, where: { $or: [{ title: { $ilike: '%intro%' } }, { description: { $ilike: '%intro%' } }] } },
    { name: 'the same field twice', fields: ['title', 'title'], text: 'x', op: undefined, where: { title: { $ilike: '%x%' } } },
    { name: '$eq without % signs', fields: 'title', text: 'x', op: '$eq' as const, where: { title: { $eq: 'x' } } },
    { name: 'empty operator is $eq', fields: 'title', text: 'x', op: '' as const, where: { title: { $eq: 'x' } } },
  ])('filter search: $name', ({ fields, text, op, where }) => {
    expect(qb.appendFilterSearch(null, fields, text, op)).toEqual({ $where: where });
  });

  it('filter search without text or fields returns the query without $where', () => {
    expect(qb.appendFilterSearch(null, ['title'], '')).toEqual({});
    expect(qb.appendFilterSearch(null, [], 'x')).toEqual({});
    expect(qb.appendFilterSearch({ $where: { a: 1 } }, 'title', 'x')).toEqual({ $where: { $and: [{ a: 1 }, { title: { $ilike: '%x%' } }] } });
  });

  it('sorts: append keeps the old item of a field, prepend replaces and moves it first, bare texts never clash', () => {
    const query: ApiQuery = { $sort: [['title', 'ASC'], ['id', 'ASC']] };
    qb.appendSort(query, [['title', 'DESC']]);
    // A title item is already there, so the later DESC item is the duplicate and falls out.
    expect(query.$sort).toEqual([['title', 'ASC'], ['id', 'ASC']]);
    qb.prependSort(query, [['id', 'DESC']]);
    expect(query.$sort).toEqual([['id', 'DESC'], ['title', 'ASC']]);
    expect(qb.appendSort(null, ['name', 'name'])).toEqual({ $sort: ['name', 'name'] });
    expect(qb.appendSort({ $sort: ['x'] }, [5, 5]).$sort).toEqual(['x', 5, 5]);
    // Records are compared by their first key only, so the direction -1 does not make the second
    // item different.
    expect(qb.appendSort(null, [{ a: 1 }, { a: -1 }]).$sort).toEqual([{ a: 1 }]);
  });

  it('includes from comma-separated text, attributes and exclusions', () => {
    expect(qb.appendIncludes(null, 'a, b,,a')).toEqual({ $include: ['a', 'b'] });
    expect(qb.setAttributes(null, { exclude: ['data'] })).toEqual({ $attributes: { exclude: ['data'] } });
    // Excluded names are appended without removing repeats, unlike includes.
    expect(qb.excludeAttributes({}, 'data', 'data')).toEqual({ $attributes: { exclude: ['data', 'data'] } });
    expect(qb.excludeAttributes({ $attributes: ['id'] }, 'data')).toEqual({ $attributes: ['id'] });
  });

  it.each([
    { name: 'negative skip, zero limit', call: () => qb.setPageOffsets(null, -5, 0), result: { $skip: 0, $limit: 0 } },
    { name: 'null skip', call: () => qb.setPageOffsets(null, null, 5), result: { $limit: 5 } },
    { name: 'NaN limit', call: () => qb.setPageOffsets(null, 2, NaN), result: { $skip: 2 } },
    { name: 'default page limit', call: () => qb.setPageLimit(null), result: { $limit: 10 } },
  ])('paging: $name', ({ call, result }) => {
    expect(call()).toEqual(result);
  });
});
