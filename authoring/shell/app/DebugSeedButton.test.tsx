// @vitest-environment happy-dom
// The footer's debug seed button: shown only in debug mode with sample material,
// and a click adds a sample section to the open course, going to it while a
// section is edited.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import path from 'node:path';
import { setSampleContentHost } from '../../services/content/sampleContent';
import type { AuthoringAppConfig } from '../../config/AppConfig';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { setNavEditSectionMode } from '../../state/nav/navState';
import { DebugSeedButton, DebugSeedLabel } from './DebugSeedButton';

const config: { dbgMode: boolean; features: AuthoringAppConfig['features'] } = { dbgMode: true, features: { mockSampleData: true } };
vi.mock('../../config/AppConfigHolder', async (load) => {
  const actual = await load<typeof import('../../config/AppConfigHolder')>();
  return { ...actual, getActiveAppConfig: () => ({ ...actual.getActiveAppConfig(), ...config }) };
});

// Tests run from the repository's root.
const resDir = path.resolve('res');
let kit: StateKit;
const host = { initCourseStartingState: vi.fn<() => void>(), navTo: vi.fn<(route: string | string[]) => void>() };

beforeEach(async () => {
  kit = await createStateKit();
  config.dbgMode = true;
  config.features = { mockSampleData: true };
  host.initCourseStartingState.mockReset();
  host.navTo.mockReset();
  // The sample files come from the resource folder, res/ in the repository.
  setSampleContentHost({ getResourceDir: (relative) => path.join(resDir, relative), ...host });
});

afterEach(async () => {
  cleanup();
  setSampleContentHost(null);
  await kit.dispose();
});

const renderButton = () =>
  render(
    <Provider store={kit.store}>
      <DebugSeedButton />
    </Provider>,
  );

describe('DebugSeedButton', () => {
  it.each([
    ['debug mode off', false, true],
    ['no sample material', true, false],
  ])('is not shown with %s', async (_label, dbgMode, mockSampleData) => {
    config.dbgMode = dbgMode;
    config.features = { mockSampleData };
    await kit.newCourse(['Intro']);
    renderButton();
    expect(screen.queryByText(DebugSeedLabel)).toBeNull();
  });

  it.each([
    ['outside section editing, stays where it is', false],
    ['while a section is edited, goes to the course and then to the new section', true],
  ])('adds a sample section to the open course; %s', async (_label, editing) => {
    const doc = await kit.newCourse(['Intro', 'Second']);
    const section = doc.getCourseData()!.sections[0];
    section.insertBlockByType('text');
    doc.updateSection(section);
    if (editing) kit.store.dispatch(setNavEditSectionMode(true, section.id));
    renderButton();
    fireEvent.click(screen.getByText(DebugSeedLabel));
    await vi.waitFor(() => expect(host.initCourseStartingState).toHaveBeenCalledTimes(1), { timeout: 10000 });
    const sections = doc.getCourseData()!.sections;
    expect(sections.map((s) => s.getTitleValue())).toEqual(['Intro', 'Second', 'Section 03']);
    expect(sections[2].hasBlocks()).toBe(true);
    const navigations = editing ? [['/edit/course'], [['/edit/section', String(sections[2].id)]]] : [];
    await vi.waitFor(() => expect(host.navTo.mock.calls).toEqual(navigations), { timeout: 20000 });
  });
});
