/*
 * Checks the sort both by calling the pipe directly and through a small host component. The direct
 * calls pin down which texts count as numbers, where records without one go, and that the list
 * passed in is the list returned. The host test covers what a direct call cannot: that Angular
 * runs the pipe again for a list whose reference has not changed.
 */
import { ChangeDetectorRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OrderByPipe } from './order-by.pipe';

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();
  const starts = (list: { start?: unknown }[]) => list.map((item) => item.start);

  it('orders by the leading whole number, keeping ties in order, in the same list', () => {
    // The keys are 10, 9 and 9: minutes are not compared, so 09:30 stays ahead of 09:00 because it
    // came first.
    const list = [{ start: '10:15' }, { start: '09:30' }, { start: '09:00' }];
    expect(pipe.transform(list, 'start')).toBe(list);
    expect(starts(list)).toEqual(['09:30', '09:00', '10:15']);
  });

  it('reads numbers as a leading-integer parse does, and puts records without one last', () => {
    // The readable keys sort as -3, 5, 7, 9, 12. The other four have none and keep their order
    // here: 'x1', the missing member, null, ''.
    const list = [
      { start: 'x1' },
      { start: ' 12' },
      {},
      { start: '-3h' },
      { start: null },
      { start: '+5' },
      { start: 7 },
      { start: '' },
      { start: '09:30' },
    ];
    pipe.transform(list, 'start');
    expect(starts(list)).toEqual(['-3h', '+5', 7, '09:30', ' 12', 'x1', undefined, null, '']);
  });

  it('follows a dotted path, a missing member anywhere giving no number', () => {
    const at = (start?: string) => ({ workDetails: { conference: { start } } });
    const list = [at('11:00'), { workDetails: null }, at('08:00'), {}, at(), at('09:00')];
    pipe.transform(list, 'workDetails.conference.start');
    expect(list).toEqual([at('08:00'), at('09:00'), at('11:00'), { workDetails: null }, {}, at()]);
  });

  // The extra brackets make the empty list a single argument; a bare [] row would pass none.
  it.each([[[]], [null], [undefined]])('returns %j as it is', (value) => {
    expect(pipe.transform(value, 'start')).toBe(value);
  });

  it('re-sorts a list changed in place when its view is checked again', () => {
    @Component({
      imports: [OrderByPipe],
      template: `@for (item of list | orderBy: 'start'; track item) {
        <i>{{ item.start }}</i>
      }`,
    })
    class HostComponent {
      list = [{ start: '10:00' }, { start: '09:00' }];
    }
    const fixture = TestBed.createComponent(HostComponent);
    const text = () => fixture.nativeElement.textContent;
    fixture.detectChanges();
    expect(text()).toBe('09:0010:00');
    // The first check already reordered the host's own array to 09:00, 10:00, so the push makes it
    // 09:00, 10:00, 08:00.
    fixture.componentInstance.list.push({ start: '08:00' });
    // Same list, so nothing but the view being checked (an event, another signal) runs the pipe.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    expect(text()).toBe('08:0009:0010:00');
  });
});
