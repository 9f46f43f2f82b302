import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One word of a challenge batch. */
export class BattleWordModel {
  constructor(
    /** The word's id, reported back when the word is passed or ends the challenge. */
    public subId: number,
    /** The word as written. */
    public title: string,
    /** The word's time, in seconds. */
    public waitTime: number,
    /** The address of the sound the challenge plays. */
    public play: string,
    /** The address of the word's second sound. */
    public playUs: string,
  ) {}

  static fromJson(json: JsonMap): BattleWordModel {
    const r = new JsonReader(json, 'BattleWordModel');
    return new BattleWordModel(
      r.requiredInt('sub_id'),
      r.requiredText('title'),
      r.requiredDouble('wait_time'),
      r.requiredText('play'),
      r.requiredText('play_us'),
    );
  }

  toJson(): JsonMap {
    return {
      sub_id: this.subId,
      title: this.title,
      wait_time: this.waitTime,
      play: this.play,
      play_us: this.playUs,
    };
  }
}
