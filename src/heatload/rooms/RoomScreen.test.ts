// @vitest-environment happy-dom
// The room screen as drawn: the required messages its fields show once "Next" was pressed.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MemoryPlatform } from '../../platform/memoryPlatform';
import { REQUIRED_MESSAGE as REQUIRED } from '../../ui/fieldId';
import { Heatload } from '../Heatload';
import { HeatLoadCtrl } from '../HeatLoadCtrl';
import { LENGTH_REQUIRED } from './RoomForm';
import RoomScreen from './RoomScreen.vue';

function openScreen() {
  const p = new MemoryPlatform();
  const ctrl = new HeatLoadCtrl(p, new Heatload());
  const wrapper = mount(RoomScreen, { props: { title: 'New Project', form: ctrl.roomForm, idPrefix: 't' } });
  const form = ctrl.roomForm;
  const next = async () => {
    await ctrl.submitform1();
    await wrapper.vm.$nextTick();
  };
  /** The required messages shown beside the field labelled `label` of room `n` (0 for the name). */
  const messages = (label: string, n = 0) => {
    const scope = n === 0 ? wrapper : wrapper.find(`section[data-room="${n}"]`);
    const field = scope.findAll('.field').find((f) => f.find('.field-label').text().replace(' *', '') === label);
    return field?.findAll('.field-message').map((m) => m.text().replace('⚠', '').trim()) ?? [];
  };
  return { p, ctrl, form, wrapper, next, messages };
}

describe('room screen messages', () => {
  it('shows "This field is required." under an empty project name once "Next" was pressed, until it is given', async () => {
    const { form, wrapper, next, messages } = openScreen();
    form.enterNumber('ceiling_height', 1, 3);
    form.enterNumber('win_length', 1, 20);
    await wrapper.vm.$nextTick();
    expect(messages('Project Name')).toEqual([]);
    await next();
    expect(messages('Project Name')).toEqual([REQUIRED]);
    form.setName('Flat');
    await wrapper.vm.$nextTick();
    expect(messages('Project Name')).toEqual([]);
  });

  it('shows "Length is required" for a folded room without a Length once it is unfolded, and nothing for the others', async () => {
    const { form, wrapper, next, messages } = openScreen();
    form.setName('Flat');
    form.addRoom();
    form.enterNumber('ceiling_height', 1, 3);
    form.enterNumber('win_length', 1, 20);
    form.enterNumber('ceiling_height', 2, 3);
    const second = form.rooms[1]!;
    form.collapse(second);
    await next();
    form.collapse(second);
    await wrapper.vm.$nextTick();
    expect(messages('Length:', 2)).toEqual([LENGTH_REQUIRED]);
    expect(messages('Length:', 1)).toEqual([]);
    expect(messages('Ceiling Height', 2)).toEqual([]);
  });

  it.each([
    ['cleared', null],
    ['holding no number', NaN],
  ])('shows "This field is required." for a Ceiling Height %s', async (_what, value) => {
    const { form, next, messages } = openScreen();
    form.setName('Flat');
    form.enterNumber('ceiling_height', 1, 3);
    form.enterNumber('win_length', 1, 20);
    form.enterNumber('ceiling_height', 1, value);
    await next();
    expect(messages('Ceiling Height', 1)).toEqual([REQUIRED]);
  });

  it('shows both messages for a Ceiling Height and a Length typed without a number', async () => {
    const { form, next, messages } = openScreen();
    form.setName('Flat');
    form.typeNumber('ceiling_height', 1, '3m');
    form.typeNumber('win_length', 1, '2.0.1');
    await next();
    expect([messages('Ceiling Height', 1), messages('Length:', 1)]).toEqual([[REQUIRED], [LENGTH_REQUIRED]]);
  });
});
