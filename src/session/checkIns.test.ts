import { demoHarness } from '../../test/store/demo';
import { coachId, studentId } from '../domain';

const draft = { date: '2027-01-04', weightKg: 80.4, waistCm: 82, notes: 'Bien', photos: [] };

describe('check-ins in demo mode', () => {
  it('keeps one check-in per student and day: a second save of the day changes the first', async () => {
    const { store } = await demoHarness();
    store.setUserId(studentId);
    const first = await store.saveCheckIn(draft);
    const second = await store.saveCheckIn({ ...draft, weightKg: 80.1 });
    const own = store.state.checkIns.filter(
      (checkIn) => checkIn.studentId === studentId && checkIn.date === draft.date,
    );
    expect([second.id, own.length, own[0].weightKg, own[0].coachId]).toEqual([first.id, 1, 80.1, coachId]);
  });

  it('refuses a weight outside its bounds and keeps nothing', async () => {
    const { store } = await demoHarness();
    store.setUserId(studentId);
    const before = store.state.checkIns;
    await expect(store.saveCheckIn({ ...draft, weightKg: 401 })).rejects.toThrow(
      'El peso corporal debe estar entre 20 y 400 kg.',
    );
    expect(store.state.checkIns).toBe(before);
  });

  it('keeps the coach’s check-in day for the student, one plan per pair', async () => {
    const { store } = await demoHarness();
    await store.setCheckInDay(studentId, 1);
    await store.setCheckInDay(studentId, 5);
    const plans = store.state.checkInPlans.filter((plan) => plan.studentId === studentId);
    expect(plans.map((plan) => [plan.coachId, plan.weekday])).toEqual([[coachId, 5]]);
    await store.setCheckInDay(studentId, null);
    expect(store.state.checkInPlans.find((plan) => plan.studentId === studentId)?.weekday).toBeNull();
  });
});
