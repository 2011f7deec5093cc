// Stand-in for the androidx.core 1.17 class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with the signatures of its api/current.txt.
package androidx.core.content.pm;

import android.content.Context;
import android.content.Intent;
import androidx.core.graphics.drawable.IconCompat;

public class ShortcutInfoCompat {

    String id;
    CharSequence shortLabel;
    CharSequence longLabel;
    IconCompat icon;
    Intent intent;
    int rank;

    ShortcutInfoCompat() {}

    public String getId() {
        return id;
    }

    public CharSequence getShortLabel() {
        return shortLabel;
    }

    public CharSequence getLongLabel() {
        return longLabel;
    }

    public Intent getIntent() {
        return intent;
    }

    public int getRank() {
        return rank;
    }

    public static class Builder {

        private final ShortcutInfoCompat info = new ShortcutInfoCompat();

        public Builder(Context context, String id) {
            info.id = id;
        }

        public Builder setShortLabel(CharSequence shortLabel) {
            info.shortLabel = shortLabel;
            return this;
        }

        public Builder setLongLabel(CharSequence longLabel) {
            info.longLabel = longLabel;
            return this;
        }

        public Builder setIcon(IconCompat icon) {
            info.icon = icon;
            return this;
        }

        public Builder setIntent(Intent intent) {
            info.intent = intent;
            return this;
        }

        public Builder setRank(int rank) {
            info.rank = rank;
            return this;
        }

        /** As the library's: a shortcut needs a label and an intent with an action. */
        public ShortcutInfoCompat build() {
            if (info.shortLabel == null || info.shortLabel.length() == 0) {
                throw new IllegalArgumentException("Shortcut must have a non-empty label");
            }
            if (info.intent == null || info.intent.getAction() == null) {
                throw new IllegalArgumentException("Shortcut must have an intent with an action");
            }
            return info;
        }
    }
}
