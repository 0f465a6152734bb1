import type { PhotoPicker, PhotoSource, PickedPhoto } from '../ports';

type Answer = PickedPhoto | undefined | Error | Promise<PickedPhoto | undefined>;

/** Answers picks from a queue (undefined is a cancel, an Error a failing picker) and records each source.
 * With nothing queued the user cancels. */
export class FakePhotoPicker implements PhotoPicker {
  readonly sources: PhotoSource[] = [];
  readonly answers: Answer[] = [];

  async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    this.sources.push(source);
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
