import { requireNativeModule } from 'expo';

import { calendar } from './calendar';

// expo-calendar's native module, as the system's sheet answers through it.
const mockCreateEvent = jest.fn();
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  requireNativeModule: jest.fn(() => ({ createEventInCalendarAsync: mockCreateEvent })),
}));

const ENTRY = {
  uid: 'randevu-a1@vantiro.app',
  title: 'Dr. Elif Kaya ile görüntülü görüşme',
  start: new Date('2026-12-25T11:00:00Z'),
  end: new Date('2026-12-25T11:45:00Z'),
  notes: 'Randevu no: a1',
};

describe('the phone calendar', () => {
  beforeEach(() => mockCreateEvent.mockReset());

  it("opens expo-calendar's createEventInCalendarAsync sheet with the expert, start, end and note", async () => {
    mockCreateEvent.mockResolvedValue({ action: 'saved', id: 'e1' });
    await expect(calendar.add(ENTRY)).resolves.toBe('saved');
    expect(requireNativeModule).toHaveBeenCalledWith('ExpoCalendar');
    expect(mockCreateEvent).toHaveBeenCalledTimes(1);
    expect(mockCreateEvent).toHaveBeenCalledWith({
      title: ENTRY.title,
      startDate: '2026-12-25T11:00:00.000Z',
      endDate: '2026-12-25T11:45:00.000Z',
      notes: ENTRY.notes,
    });
  });

  it.each([
    { action: 'canceled', outcome: 'canceled' },
    { action: 'deleted', outcome: 'canceled' },
    // Android's sheet says nothing of what the user did in it.
    { action: 'done', outcome: 'offered' },
  ])('the sheet answering "$action" is told as $outcome', async ({ action, outcome }) => {
    mockCreateEvent.mockResolvedValue({ action, id: null });
    await expect(calendar.add(ENTRY)).resolves.toBe(outcome);
  });

  it('fails when the sheet cannot be shown', async () => {
    mockCreateEvent.mockRejectedValue(new Error('Calendar permission is required'));
    await expect(calendar.add(ENTRY)).rejects.toThrow('Calendar permission is required');
  });
});
