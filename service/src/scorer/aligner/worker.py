"""
One aligner worker of the voice scorer: loads the recogniser's US English
acoustic model and pronouncing dictionary once, then aligns recordings to
their reference words for as long as its parent keeps it.

Protocol (stdin/stdout, one request at a time):
  -> a JSON line {"id": N, "task": "align", "words": [...], "optional": K, "samples": S}
     followed by S little-endian 16-bit samples at 16 kHz, mono;
     the first K words may be left out by the reader (a speaker's name).
  <- a JSON line {"id": N, "ok": true, "frames": F, "skipping": bool,
     "segments": [{"index": i, "start": f0, "end": f1, "ascore": a}, ...],
     "pauses": [[f0, f1], ...], "pronounced": [...]}
     or {"id": N, "ok": false, "error": "..."}.
  -> {"id": N, "task": "loop", "samples": S} and the samples, as above;
  <- {"id": N, "ok": true, "frames": F, "loop": [l0, l1, ...]}: each frame's
     score in a free loop of the recogniser's phones.
Frames are 10 ms. `ascore` is the word's acoustic log-likelihood (in the
recogniser's scaled log units) with every frame measured against the best
state of the whole model in that frame, so a word read as the dictionary
says scores close to 0 and a word that is not there far below it. The loop
scores are measured the same way, in a search that reads any phone after
any other: what the recording best fits in each frame when it need not be
the text. They do not depend on the text, so a parent may ask one worker
for the loop while another aligns the same recording. `skipping` says that
the text as a whole did not fit and words were free to be left out.
Every recording is heard afresh: the front end's noise estimate starts
anew with each one, so a score never depends on what the worker heard before.
The first line the worker writes is {"ready": true} once the model is loaded.
"""
import json
import os
import re
import subprocess
import sys

from pocketsphinx import Decoder

MODEL_DIR = os.environ.get("BRAVOLET_SCORER_MODEL", "/usr/share/pocketsphinx/model/en-us")

# espeak-ng's IPA phonemes in the recogniser's phone set.
IPA = {
    "ɹ": "R", "r": "R", "æ": "AE", "ɑː": "AA", "ɑ": "AA", "ɒ": "AA", "ɔː": "AO", "ɔ": "AO",
    "ə": "AH", "ʌ": "AH", "ɐ": "AH", "ɪ": "IH", "ᵻ": "IH", "i": "IY", "iː": "IY", "ɛ": "EH",
    "e": "EH", "eɪ": "EY", "aɪ": "AY", "aʊ": "AW", "oʊ": "OW", "əʊ": "OW", "o": "OW", "ɔɪ": "OY",
    "ʊ": "UH", "u": "UW", "uː": "UW", "ɜː": "ER", "ɜ": "ER", "ɝ": "ER", "ɚ": "ER", "a": "AE",
    "b": "B", "d": "D", "f": "F", "ɡ": "G", "g": "G", "h": "HH", "k": "K", "l": "L", "m": "M",
    "n": "N", "p": "P", "s": "S", "t": "T", "v": "V", "w": "W", "z": "Z", "j": "Y", "ŋ": "NG",
    "ʃ": "SH", "ʒ": "ZH", "tʃ": "CH", "dʒ": "JH", "θ": "TH", "ð": "DH", "ɾ": "T", "x": "HH",
    "əl": "AH L", "iə": "IY AH", "eə": "EH R", "ʊə": "UH R", "aɪə": "AY ER", "ɑːɹ": "AA R",
    "ɔːɹ": "AO R", "ɛɹ": "EH R", "ɪɹ": "IH R", "ʊɹ": "UH R", "aɪɚ": "AY ER", "oːɹ": "AO R",
}


def letters_to_sounds(word):
    """A pronunciation for a word the dictionary lacks, from espeak-ng's letter-to-sound rules."""
    try:
        out = subprocess.run(
            ["espeak-ng", "-q", "-v", "en-us", "--ipa", "--sep=_", word.replace("'", "")],
            capture_output=True, text=True, timeout=5, check=True,
        ).stdout
    except (OSError, subprocess.SubprocessError):
        return None
    phones = []
    for token in re.split(r"[_\s]+", out.strip()):
        token = token.replace("ˈ", "").replace("ˌ", "")
        if token == "":
            continue
        mapped = IPA.get(token) or IPA.get(token.replace("ː", ""))
        if mapped is None:
            # An unknown symbol: each character on its own, those we know.
            mapped = " ".join(IPA[c] for c in token if c in IPA)
        if mapped:
            phones.append(mapped)
    return " ".join(phones) if phones else None


def make_decoder(beam=1e-80, wbeam=1e-60):
    config = Decoder.default_config()
    config.set_string("-hmm", os.path.join(MODEL_DIR, "en-us"))
    config.set_string("-dict", os.path.join(MODEL_DIR, "cmudict-en-us.dict"))
    config.set_string("-logfn", "/dev/null")
    # Every state scored in every frame: the word's fit is then measured against
    # the best the whole model finds there, not against the few states the
    # reference text allows.
    config.set_boolean("-compallsen", True)
    config.set_boolean("-fsgusefiller", True)
    config.set_boolean("-bestpath", False)
    config.set_boolean("-remove_silence", False)
    config.set_float("-samprate", 16000.0)
    # Wider beams than for recognition: a reading far from the dictionary's
    # must still reach the end of the text rather than be pruned on the way.
    config.set_float("-beam", beam)
    config.set_float("-wbeam", wbeam)
    config.set_float("-pbeam", beam)
    return config


# The phone loop never has to reach the end of a text, and every phone may
# follow every other, so far narrower beams find the same best phones in less
# time (on a sample of the labelled set's readings, the same score over every
# word's frames as with the alignment's beams).
LOOP_BEAMS = (1e-20, 1e-15)


# The recogniser's phones, each as a word of its own for the free phone loop.
PHONES = "AA AE AH AO AW AY B CH D DH EH ER EY F G HH IH IY JH K L M N NG OW OY P R S SH T TH UH UW V W Y Z ZH".split()


def phone_loop(decoder):
    """A search that reads any sequence of phones: what the recording best
    fits when it need not be the text."""
    names = []
    for phone in PHONES:
        name = "phone_" + phone.lower()
        if decoder.lookup_word(name) is None:
            decoder.add_word(name, phone, 1)
        names.append(name)
    decoder.set_jsgf_string("loop", "#JSGF V1.0;\ngrammar loop;\npublic <any> = ( " + " | ".join(names) + " )+ ;\n")


def decode(decoder, raw):
    """One recording through `decoder`'s current search, heard afresh."""
    decoder.start_stream()
    decoder.start_utt()
    decoder.process_raw(raw, False, True)
    decoder.end_utt()


def main():
    decoder = Decoder(make_decoder())
    looper = Decoder(make_decoder(*LOOP_BEAMS))
    phone_loop(looper)
    looper.set_search("loop")
    known = {}
    stdin = sys.stdin.buffer
    stdout = sys.stdout
    stdout.write(json.dumps({"ready": True}) + "\n")
    stdout.flush()

    def pronounce(word):
        """Whether the decoder can say the word, adding it from letter-to-sound rules when it lacks it."""
        if word not in known:
            phones = None if decoder.lookup_word(word) is not None else letters_to_sounds(word)
            if phones is not None:
                decoder.add_word(word, phones, 0)
            known[word] = decoder.lookup_word(word) is not None
        return known[word]

    def is_word(w):
        return not w.startswith("<") and not w.startswith("[") and w != "(NULL)"

    def base(w):
        return re.sub(r"\(\d+\)$", "", w)

    def match_indices(spoken, tokens):
        """The request's index of each aligned word: the aligned words keep the
        text's order, so each takes the next token of the same spelling."""
        out = []
        at = 0
        for w, _, _, _ in spoken:
            name = base(w)
            while at < len(tokens) and tokens[at][1] != name:
                at += 1
            if at == len(tokens):
                break
            out.append(tokens[at][0])
            at += 1
        return out

    def align(grammar, raw):
        decoder.set_jsgf_string("align", grammar)
        decoder.set_search("align")
        decode(decoder, raw)
        return [(s.word, s.start_frame, s.end_frame, s.ascore) for s in decoder.seg()], decoder.n_frames()

    def loop_scores(raw):
        """Each frame's acoustic score in the free phone loop, and the frames."""
        decode(looper, raw)
        frames = looper.n_frames()
        per = [0.0] * frames
        for s in looper.seg():
            if s.start_frame < 0 or s.end_frame < s.start_frame:
                continue
            share = s.ascore / (s.end_frame - s.start_frame + 1)
            for f in range(s.start_frame, min(s.end_frame, frames - 1) + 1):
                per[f] = round(share, 1)
        return per, frames

    while True:
        line = stdin.readline()
        if not line:
            return
        request = json.loads(line)
        raw = stdin.read(2 * int(request["samples"]))
        rid = request.get("id")
        try:
            if request.get("task") == "loop":
                per, frames = loop_scores(raw)
                stdout.write(json.dumps({"id": rid, "ok": True, "frames": frames, "loop": per}) + "\n")
                stdout.flush()
                continue
            words = request["words"]
            optional = int(request.get("optional", 0))
            tokens = []
            pronounced = []
            for i, word in enumerate(words):
                pronounced.append(pronounce(word))
                if pronounced[-1]:
                    tokens.append((i, word))
            if not tokens:
                stdout.write(json.dumps({"id": rid, "ok": True, "frames": 0, "skipping": False, "segments": [], "pauses": [], "pronounced": pronounced}) + "\n")
                stdout.flush()
                continue
            head = [name for i, name in tokens if i < optional]
            rest = [name for i, name in tokens if i >= optional]

            def grammar(each_optional):
                parts = ["[ " + name + " ]" if each_optional else name for name in rest]
                if head:
                    parts.insert(0, "[ " + " ".join(head) + " ]")
                return "#JSGF V1.0;\ngrammar reading;\npublic <reading> = " + " ".join(parts) + " ;\n"

            segs, frames = align(grammar(False), raw)
            skipping = False
            if not any(is_word(w) for w, _, _, _ in segs):
                # The whole text does not fit the recording (words left out, or
                # read as others): once more with every word free to be left out,
                # so that the words that were read are still found.
                segs, frames = align(grammar(True), raw)
                skipping = True
            spoken = [(w, s, e, a) for w, s, e, a in segs if is_word(w)]
            pauses = [[s, e] for w, s, e, a in segs if not is_word(w) and s >= 0]
            indices = match_indices(spoken, tokens)
            segments = []
            for (w, s, e, a), i in zip(spoken, indices):
                segments.append({"index": i, "start": s, "end": e, "ascore": a})
            stdout.write(json.dumps({"id": rid, "ok": True, "frames": frames, "skipping": skipping, "segments": segments, "pauses": pauses, "pronounced": pronounced}) + "\n")
        except Exception as error:  # one bad request must not end the worker
            stdout.write(json.dumps({"id": rid, "ok": False, "error": str(error)[:200]}) + "\n")
        stdout.flush()


if __name__ == "__main__":
    main()
