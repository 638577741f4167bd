// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { getCourseProperty, setCourseProperties, setDocMeta } from '../../state/course/courseOperations';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { CourseInfoView } from './CourseInfoView';

// Both tests run the mounted page against a real store and an open document, and change the course
// from outside the page. They check the two directions apart: outside values must reach the
// fields, and leaving a field must write only text that was typed there.
describe('the course information page while something else changes the course', () => {
  let kit: StateKit;
  let doc: CourseDoc;
  beforeEach(async () => {
    kit = await createStateKit();
    doc = await kit.newCourse(['One']);
    await kit.store.dispatch(setCourseProperties({ title: 'Old title', description: 'Old description' }));
    render(
      <Provider store={kit.store}>
        <CourseInfoView />
      </Provider>,
    );
    // The page is drawn only after an asynchronous read of the course. `getByPlaceholderText`
    // throws until the field exists, and `waitFor` retries on a throw, so each test body starts
    // with the fields present and filled.
    await waitFor(() => expect(field('Enter Course Title').value).toBe('Old title'));
  });
  afterEach(async () => {
    // Unmounting comes before the kit is disposed: the page then takes its change listener off the
    // document and dispatches typed text not yet committed, both of which need a living kit.
    cleanup();
    await kit.dispose();
  });

  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
  const meta = () => ({ title: doc.docMeta?.title, description: doc.docMeta?.description });

  // The table is built before any `beforeEach` has run, so `kit` is read inside the functions,
  // when a row is executed. The second row changes the document in two steps, each of which the
  // page may read on its own.
  it.each([
    { by: 'Save As (the course properties)', change: () => kit.store.dispatch(setCourseProperties({ title: 'New title', description: 'New description' })) },
    {
      by: 'the document meta alone',
      change: async () => {
        await kit.store.dispatch(setDocMeta('title', 'New title'));
        await kit.store.dispatch(setDocMeta('description', 'New description'));
      },
    },
  ])('$by: the fields show the new values; leaving them untyped writes nothing back', async ({ change }) => {
    await change();
    await waitFor(() => expect(field('Enter Course Title').value).toBe('New title'));
    expect(field('Enter Description').value).toBe('New description');
    // Focus and blur without a change event leave nothing recorded as typed, so the blur handler
    // returns early. A page that wrote its field text on every blur could put an outdated value
    // back.
    for (const placeholder of ['Enter Course Title', 'Enter Description']) {
      fireEvent.focus(field(placeholder));
      fireEvent.blur(field(placeholder));
    }
    expect(meta()).toEqual({ title: 'New title', description: 'New description' });
  });

  it('a field being typed into keeps its text while the other follows, and leaving it writes the typed text', async () => {
    // The change event records the text as typed but does not commit it. The outside change then
    // moves the page's committed description to 'New description' while the field keeps 'Typed
    // description'; on blur the two differ, so the typed text is written.
    fireEvent.change(field('Enter Description'), { target: { value: 'Typed description' } });
    await kit.store.dispatch(setCourseProperties({ title: 'New title', description: 'New description' }));
    await waitFor(() => expect(field('Enter Course Title').value).toBe('New title'));
    expect(field('Enter Description').value).toBe('Typed description');
    fireEvent.blur(field('Enter Description'));
    // The blur handler does not wait for its dispatch, so the document is polled until the write
    // has arrived.
    await waitFor(() => expect(meta()).toEqual({ title: 'New title', description: 'Typed description' }));
  });
});

describe('the course information page as it opens', () => {
  let kit: StateKit;
  let doc: CourseDoc;
  const Values = { title: 'A title', description: 'A description', intro: 'An introduction', summary: 'A summary' };
  beforeEach(async () => {
    kit = await createStateKit();
    doc = await kit.newCourse(['One']);
    await kit.store.dispatch(setCourseProperties(Values));
  });
  afterEach(async () => {
    cleanup();
    await kit.dispose();
  });

  // Title and description are read from the document's meta, the other two through a dispatched
  // operation. `stored` may therefore answer a value or a promise, which the final check awaits
  // either way.
  it.each([
    { key: 'title', placeholder: 'Enter Course Title', stored: () => doc.docMeta?.title },
    { key: 'description', placeholder: 'Enter Description', stored: () => doc.docMeta?.description },
    { key: 'intro', placeholder: 'Enter Introduction', stored: () => kit.store.dispatch(getCourseProperty('intro')) },
    { key: 'summary', placeholder: 'Enter Summary', stored: () => kit.store.dispatch(getCourseProperty('summary')) },
  ] as const)('the $key field is drawn only with its value, and what is typed at once goes after it', async ({ key, placeholder, stored }) => {
    render(
      <Provider store={kit.store}>
        <CourseInfoView />
      </Provider>,
    );
    // As first drawn, before the course's values have come back: no field to type into in place of the value.
    const first = screen.queryByPlaceholderText(placeholder) as HTMLInputElement | null;
    // The one state refused here is an editable field showing something other than its value, such
    // as an empty one; an absent, read-only or disabled field passes.
    expect(first === null || first.value === Values[key] || first.readOnly || first.disabled).toBe(true);
    const field = (await screen.findByPlaceholderText(placeholder)) as HTMLInputElement;
    expect(field.value).toBe(Values[key]);
    // The new text is built from what the field shows: 'A title' becomes 'A title and more'. Had
    // the field still been empty, only ' and more' would be stored and the last check would fail.
    fireEvent.change(field, { target: { value: `${field.value} and more` } });
    fireEvent.blur(field);
    await waitFor(async () => expect(await stored()).toBe(`${Values[key]} and more`));
  });
});
