/*
 * Runs the study decoders on plain values, without a request. `lesson` builds records whose fields
 * already have their decoded form, so a full one is expected back unchanged and the odd case
 * overrides just the codes it tests.
 */
import { describe, expect, it } from 'vitest'
import { course, coursePage, progressText, studyRecord } from './study'

const lesson = (title: string) => ({
  id: 1,
  type: 0,
  title,
  coverUrl: `http://img.test/${title}.png`,
  videoUrl: `http://clips.test/${title}.mp4`,
  isStudy: 1,
})

describe('the study decoders', () => {
  it.each([
    ['a full lesson', lesson('A'), lesson('A')],
    ['an empty record', {}, { id: 0, type: null, title: '', coverUrl: '', videoUrl: '', isStudy: null }],
    [
      'an unknown type and mark',
      { ...lesson('A'), type: 4, isStudy: 2 },
      { ...lesson('A'), type: null, isStudy: null },
    ],
  ])('should read %s', (_case, value, expected) => {
    expect(course(value)).toEqual(expected)
  })

  it('should give a course page last record first, and null for other shapes', () => {
    const wire = { records: [lesson('A'), lesson('B'), lesson('C')], total: 3 }
    // The decoder reverses in place, so it must work on a list of its own; reversing the reply's
    // list would break the second check.
    expect(coursePage(wire)?.records.map((c) => c.title)).toEqual(['C', 'B', 'A'])
    // the reply itself stays as it came
    expect(wire.records.map((c) => c.title)).toEqual(['A', 'B', 'C'])
    for (const odd of [null, undefined, [], 'x', { records: null }, { total: 3 }])
      expect(coursePage(odd)).toBeNull()
  })

  // A record is read whole or not at all: '4' becomes 4, but an unknown state or a missing id
  // gives null.
  it.each([
    [
      { courseId: 4, state: 0 },
      { courseId: 4, state: 0 },
    ],
    [
      { courseId: '4', state: 1 },
      { courseId: 4, state: 1 },
    ],
    [{ courseId: 4 }, null],
    [{ courseId: 4, state: 3 }, null],
    [{ state: 0 }, null],
    [null, null],
    ['saved', null],
  ])('should read the study record %j as %j', (value, expected) => {
    expect(studyRecord(value)).toEqual(expected)
  })

  // Only null and undefined mean that there is no progress; an empty text or a record reads as ''.
  it.each([
    ['2/4', '2/4'],
    [50, '50'],
    ['', ''],
    [{}, ''],
    [null, null],
    [undefined, null],
  ])('should read the progress %j as %j', (value, expected) => {
    expect(progressText(value)).toBe(expected)
  })
})
