package app.phoviq.client;

import android.os.Bundle;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** What the page may read of the system's text-size setting: the font scale alone. */
    public static final class SystemText {

        private final float fontScale;

        SystemText(float fontScale) {
            this.fontScale = fontScale;
        }

        @JavascriptInterface
        public float fontScale() {
            return fontScale;
        }
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        WebView webView = getBridge().getWebView();
        // The app's texts keep their design sizes whatever the system's text size; the few that
        // follow it (the tab labels) read the font scale below.
        webView.getSettings().setTextZoom(100);
        webView.addJavascriptInterface(new SystemText(getResources().getConfiguration().fontScale), "PhoviqSystemText");
    }
}
