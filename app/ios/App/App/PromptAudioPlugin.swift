import AVFoundation
import Capacitor

/// Other apps' audio lowered while a guidance prompt is spoken: the app's audio session (playback,
/// spoken audio, ducking others), active only from a prompt's request to its abandon.
@objc(PromptAudioPlugin)
public class PromptAudioPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PromptAudioPlugin"
    public let jsName = "PromptAudio"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "abandon", returnType: CAPPluginReturnPromise)
    ]

    @objc func request(_ call: CAPPluginCall) {
        do {
            let session = AVAudioSession.sharedInstance()
            try session.setCategory(.playback, mode: .spokenAudio, options: [.duckOthers])
            try session.setActive(true)
            call.resolve()
        } catch {
            call.reject("The audio session could not start", nil, error)
        }
    }

    @objc func abandon(_ call: CAPPluginCall) {
        do {
            // The other apps' audio comes back to its volume.
            try AVAudioSession.sharedInstance().setActive(false, options: [.notifyOthersOnDeactivation])
            call.resolve()
        } catch {
            call.reject("The audio session could not stop", nil, error)
        }
    }
}
